/*
 * Supplies the Portuguese wording of the app behind the AppLocalizations contract, so code written
 * against that type can use this class without knowing the language. Constant texts are string
 * fields, and texts with a port, path, count or error in them are arrow functions that return the
 * completed sentence. These functions depend on nothing but their arguments and don't use this, so
 * they can be handed on apart from the instance. The implements clause makes the compiler reject
 * the class if a required member is absent, but it fills nothing in at run time.
 */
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

  /**
   * The capitals are written into the string itself, as in the start and stop labels and the
   * statuses below, so the display gets them without converting case.
   */
  readonly endpoint = 'PONTO DE ACESSO';
  readonly launchService = 'INICIAR SERVIÇO';
  readonly localMode = 'Modo local';
  /**
   * One string with four steps divided by \n; a display that folds line breaks into spaces would
   * run the steps together.
   */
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
  /**
   * Both ends belong to the range as worded, so 1 and 65535 are valid and 0 is not. The sentence
   * only reports the rule; the check itself is made elsewhere.
   */
  readonly portInvalid = 'Informe uma porta de 1 a 65535.';
  readonly hostBlank = 'Informe o endereço do serviço, por exemplo 127.0.0.1.';
  /**
   * The %… is literal text, not a placeholder to fill. It shows the reader what a zone looks like,
   * such as the %eth0 in fe80::1%eth0.
   */
  readonly hostWithZone =
    'Um navegador não abre um endereço com zona (%…). Informe outro endereço do dispositivo ou o nome dele.';
  /**
   * The three samples follow the order of the kinds named before them: an IPv4 address, an IPv6
   * address and a host name.
   */
  readonly hostInvalid =
    'Informe um endereço IPv4 ou IPv6 ou um nome de host, por exemplo 127.0.0.1, ::1 ou tarnwick.local.';
  readonly selectLanguage = 'Selecionar idioma';
  readonly settings = 'Configurações';
  /**
   * The error text follows a colon at the end, so it needs no grammatical agreement and may be in
   * another language. An empty error leaves the sentence ending after the colon and a space.
   */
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
  /**
   * Takes a file name where logsSavedToDownloads takes a path, so the two messages aren't
   * interchangeable even though both parameters are strings and the compiler would accept either
   * value.
   */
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
  readonly useHere = 'Usar aqui';
  readonly noSessionTitle = 'O painel de controle está em execução';
  /**
   * The quoted “Mostrar janela” repeats the value of showWindow, so a change to that label belongs
   * here as well. The command in brackets is typed by the user and must stay untranslated.
   */
  readonly noSessionText =
    'Esta página não está conectada a ele. Para abrir o painel de controle, escolha “Mostrar janela” no menu do ícone da bandeja ou execute novamente o comando de início (npm start).';
  readonly preferencesRecoveredTitle = 'Não foi possível ler suas configurações';
  /**
   * The location of the kept file is expected straight after the final colon. It isn't a
   * parameter, so shown alone this text would end without saying where the file is.
   */
  readonly preferencesUnreadable =
    'O arquivo de configurações estava danificado, então o painel de controle iniciou com as configurações padrão. Confira-as em Configurações. O arquivo antigo está guardado em:';
  /**
   * Differs from preferencesUnreadable in what was lost: here only some settings fell back to
   * their defaults and the others were kept. It ends in a colon for the same reason.
   */
  readonly preferencesPartlyUnreadable =
    'Algumas configurações do arquivo não puderam ser lidas e voltaram ao padrão; as demais foram mantidas. Confira-as em Configurações. O arquivo como estava está guardado em:';

  readonly startFailedTitle = 'O serviço não foi iniciado';
  /**
   * With 8080, "node" and 1234 this gives "A porta 8080 está em uso por node (pid 1234)." It needs
   * both the program name and the process number; portInUse is the wording that needs neither.
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `A porta ${port} está em uso por ${program} (pid ${pid}).`;
  readonly portInUse = (port: number): string => `A porta ${port} está em uso por outro programa.`;
  /**
   * "Esse programa" refers to the program in the message before it, so this text belongs after
   * portInUseBy or portInUse and not on its own.
   */
  readonly portInUseFix =
    'Altere a porta nas Configurações ou encerre esse programa e inicie o serviço novamente.';
  /**
   * The 4.096 uses the Portuguese thousands point and means four thousand and ninety-six. The
   * options added by the app count towards it, which leaves less than that for what the user
   * types.
   */
  readonly argumentsTooLong =
    'Muito longo: o núcleo aceita no máximo 4.096 caracteres de argumentos, incluindo as opções -no-browser e -public que o app adiciona.';
  readonly startFailedNoReason = 'O host não informou o motivo. O log pode dizer mais.';
  readonly openSettings = 'Abrir Configurações';
  readonly dismiss = 'Dispensar';
  readonly stoppedUnexpectedly = 'O serviço parou inesperadamente';
  readonly crashExitCode = (code: string): string => `Código de saída: ${code}`;
  readonly crashSignal = (signal: string): string => `Encerrado pelo sinal: ${signal}`;
  /**
   * The unit is the abbreviation "s", which is the same for one second and for many, so no plural
   * form has to be chosen: 1 gives "em 1 s." and 8 gives "em 8 s."
   */
  readonly crashRestartingIn = (seconds: number): string =>
    `Será iniciado novamente em ${seconds} s.`;
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `Ele parou ${crashes} vezes em ${minutes} minutos, por isso não é mais reiniciado.`;
  readonly startAgain = 'Iniciar novamente';
  readonly lastOutput = 'Última saída';
  readonly startTakingLong = 'Ainda iniciando. Está demorando mais do que o normal.';
  readonly restartOnCrash = 'Reiniciar após falha';
  /**
   * Describes a wait that doubles from 1 second and is capped at 60. These figures are fixed in
   * the text, so they have to be kept in step with the code that does the restarting.
   */
  readonly restartOnCrashDesc =
    'Quando o serviço parar inesperadamente, ele é iniciado de novo após uma breve espera (1 s, 2 s, 4 s … até 60 s); após 5 falhas em 10 minutos ele permanece parado';
  /**
   * The value to pass is the saved port that stays in force, not the invalid content of the field.
   */
  readonly publicModeKeptPort = (port: string): string =>
    `O campo da porta não tem uma porta válida, então a porta salva foi mantida: ${port}`;
  readonly searchLogs = 'Pesquisar nos logs';
  readonly clearSearch = 'Limpar pesquisa';
  readonly regularExpression = 'Expressão regular';
  readonly invalidRegularExpression = 'Não é uma expressão regular válida';
  /**
   * Kept apart from invalidRegularExpression because such a pattern can be correct JavaScript and
   * still be refused; telling the user it is invalid would send them looking for a typing mistake.
   */
  readonly unsupportedRegularExpression = 'Lookaround e retrorreferências não são suportados';
  readonly severityFilter = 'Gravidade';
  readonly severityAll = 'Todos';
  readonly severityWarnings = 'Avisos';
  readonly severityErrors = 'Erros';
  /**
   * Singular, since it labels one log entry, while severityWarnings and severityErrors are the
   * plural names of filter choices. Merging the pairs would give the wrong number in one of the
   * places.
   */
  readonly logWarning = 'Aviso';
  readonly logError = 'Erro';
  readonly logShownCount = (shown: number, count: number): string => `${shown} DE ${count} EVENTOS`;
  readonly noMatchingLines = 'Nenhuma linha corresponde';
  readonly newLines = (count: number): string => `Novas linhas ↓ (${count})`;
  readonly olderLinesDropped = 'Linhas mais antigas descartadas';
  readonly copyLine = 'Copiar linha';
  readonly copyShownLines = 'Copiar linhas mostradas';
  readonly copyAllLines = 'Copiar todas as linhas';
  readonly exportShownLines = 'Exportar linhas mostradas';
  readonly lineCopied = 'Linha copiada';
  readonly linesCopied = (count: number): string => `Linhas copiadas: ${count}`;
  readonly noLinesToCopy = 'Nenhuma linha para copiar';
  readonly copyFailed = (error: string): string =>
    `Não foi possível copiar para a área de transferência: ${error}`;
  readonly moreMatches = (count: number): string => `+${count} mais`;
  readonly matchCase = 'Diferenciar maiúsculas';
  readonly previousMatch = 'Correspondência anterior';
  readonly nextMatch = 'Próxima correspondência';
  readonly hideLines = 'Ocultar linhas com';
  readonly searching = 'A pesquisar…';
  /**
   * "Acima de 1000" leaves 1000 itself allowed, so the limit in the matcher and this wording must
   * agree on that boundary.
   */
  readonly unsupportedRepeatCount = 'Contagens de repetição acima de 1000 não são suportadas';
  readonly unsupportedPropertyEscape = 'Esta propriedade de caracteres não é suportada';
  readonly searchHelp = 'Ajuda da pesquisa';
  /**
   * The items become one text with a line break between them and none at the end. Labels such as
   * "Ocultar linhas com" and "Próxima correspondência" are repeated from hideLines and nextMatch,
   * so they have to be updated in both places.
   */
  readonly searchHelpText = [
    'Escreva para manter só as linhas que contêm o texto. Maiúsculas e minúsculas são ignoradas, também onde as formas de uma letra diferem: STRASSE encontra Straße, istanbul encontra İstanbul.',
    'Diferenciar maiúsculas (Aa) distingue maiúsculas de minúsculas.',
    'Expressão regular (.*) lê os dois campos como expressões regulares na sintaxe de JavaScript, avaliadas sem retrocesso, para que nenhuma expressão congele a página. Lookaround e retrorreferências não são suportados.',
    'Ocultar linhas com: as linhas que contêm este texto, ou correspondem a esta expressão, ficam de fora.',
    'Enter ou Próxima correspondência vai para a linha encontrada seguinte, Shift+Enter ou Correspondência anterior para a anterior; a lista acompanha-a, e OK copia-a.',
    'Com um comando: a seta para o fim do texto de um campo chega aos botões ao lado; Voltar limpa um campo e depois sai da página.',
  ].join('\n');

  readonly webConsole = 'Console web';
  readonly consoleNavigation = 'Navegação do console';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = 'NÃO RESPONDE';
  readonly statusRestarting = 'REINICIANDO';
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `Em execução, mas sem responder na porta ${port} há ${seconds} s`;
  /**
   * The first argument is the port that was expected and the second the one in use, but the
   * sentence names the second first: (8080, 8081) gives "na porta 8081 em vez da porta 8080".
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `Ele escuta na porta ${other} em vez da porta ${port}.`;
  readonly stillStartingFor = (seconds: number): string => `Ainda iniciando… ${seconds} s`;
  readonly restartingIn = (seconds: number): string => `Reiniciando em ${seconds} s`;
  readonly linesNotShown = (count: string): string =>
    `${count} linhas não mostradas — estão no arquivo de log`;
  readonly exportWholeLogFile = 'Exportar todo o arquivo de log';
  /**
   * The path closes the text with no full stop after it, so no punctuation can be mistaken for
   * part of the path when it is copied.
   */
  readonly logFileAt = (path: string): string => `O log completo está em ${path}`;
}
