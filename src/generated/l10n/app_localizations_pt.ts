import type { AppLocalizations } from './app_localizations.ts';

/** Portuguese. */
export class AppLocalizationsPt implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = 'Descartar';
  readonly exit = 'Sair';
  readonly run = 'Executar';
  readonly save = 'Salvar';
  readonly saved = 'Salvo';
  readonly showWindow = 'Mostrar janela';
  readonly stop = 'Parar';
  readonly unsavedChanges = 'Alterações não salvas';
  readonly unsavedChangesHint = 'Você tem alterações não salvas. Deseja descartá-las?';

  readonly endpoint = 'PONTO DE ACESSO';
  readonly launchService = 'INICIAR SERVIÇO';
  readonly localMode = 'Modo local';
  readonly localModeHint =
    '1. Vá para a configuração do serviço\n2. Ative o modo público\n3. Reinicie o serviço\n4. Escaneie o código QR para acessar o Tarnwick';
  readonly publicModeEnabled = 'Modo público ativado';
  readonly publicModeHint = '1. Inicie o serviço\n2. Escaneie o código QR para acessar o Tarnwick';
  readonly statusActive = 'ATIVO';
  readonly statusIdle = 'INATIVO';
  readonly statusSyncing = 'SINCRONIZANDO';
  readonly stopService = 'PARAR SERVIÇO';
  readonly unableToGetDeviceIp = 'Não foi possível obter o IP do dispositivo';
  readonly webAdmin = 'Administração web';

  readonly about = 'Sobre';
  readonly aboutAppVersionLabel = 'Versão do Tarnwick';
  readonly aboutCoreVersionLabel = 'Versão do Tarnwick Core';
  readonly aboutDescription =
    'O Tarnwick é um aplicativo multiplataforma para gerenciar o serviço Tarnwick.';
  readonly aboutVersionUnavailable = 'Indisponível';
  readonly address = 'Endereço';
  readonly arguments = 'Argumentos';
  readonly argumentsHint = 'ex.: config.json';
  readonly cancel = 'Cancelar';
  readonly close = 'Fechar';
  readonly deviceReportingDisabled = 'O feedback de compatibilidade do dispositivo está desativado';
  readonly drovanOfficial = 'Site oficial da Drovan';
  readonly language = 'Idioma';
  readonly openLinkFailed = 'Não foi possível abrir o link oficial.';
  readonly port = 'Porta';
  readonly portInvalid = 'Informe uma porta de 1 a 65535.';
  readonly selectLanguage = 'Selecionar idioma';
  readonly settings = 'Configurações';
  readonly settingsSaveFailed = (error: string): string =>
    `Não foi possível salvar as configurações: ${error}`;
  readonly tarnwickOfficial = 'Site oficial do Tarnwick';
  readonly themeSelection = 'Tema';
  readonly workspaceDirectory = 'Espaço de trabalho';

  readonly deviceReportingSubtitle =
    'Usado apenas para verificar a compatibilidade entre as versões do sistema operacional e do aplicativo. Não envolve mensagens de chat, dados da conta nem conteúdo pessoal';
  readonly deviceReportingTitle = 'Feedback de compatibilidade do dispositivo';
  readonly publicMode = 'Modo público';
  readonly publicModeHintDesc =
    'Quando ativado, o serviço permite acesso externo e o campo de endereço será desativado';

  readonly exportLogs = 'Exportar logs';
  readonly logEventsCount = (count: number): string => `${count} EVENTOS`;
  readonly logs = 'Logs';
  readonly logsSavedToDownloads = (path: string): string => `Logs salvos em Downloads: ${path}`;
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `Logs salvos em Downloads (biblioteca de mídia do Android): ${fileName}`;
  readonly noLogsToExport = 'Nenhum log para exportar';
  readonly shareFailed = (error: string): string =>
    `Falha ao abrir a caixa de diálogo de compartilhamento: ${error}`;
  readonly shareLogsText = 'Logs do Tarnwick';

  readonly back = 'Voltar';
  readonly forward = 'Avançar';
  readonly goToDashboard = 'Ir para o painel';
  readonly notStarted = 'Serviço não iniciado';
  readonly refresh = 'Atualizar';
  readonly startHint = 'Inicie o serviço pelo painel primeiro.';

  readonly openElsewhere =
    'O painel de controle está aberto em outra janela. Esta janela não controla mais o serviço.';
  readonly hostConnectionLost =
    'A conexão com o host do Tarnwick foi perdida. Reinicie-o e abra o novo endereço que ele exibir.';

  readonly webConsole = 'Console web';
  readonly consoleNavigation = 'Navegação do console';
}
