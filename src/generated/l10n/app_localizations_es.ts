import type { AppLocalizations } from './app_localizations.ts';

/** Spanish. */
export class AppLocalizationsEs implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = 'Descartar';
  readonly exit = 'Salir';
  readonly run = 'Ejecutar';
  readonly save = 'Guardar';
  readonly saved = 'Guardado';
  readonly showWindow = 'Mostrar ventana';
  readonly stop = 'Detener';
  readonly unsavedChanges = 'Cambios sin guardar';
  readonly unsavedChangesHint = 'Tienes cambios sin guardar. ¿Quieres descartarlos?';

  readonly endpoint = 'PUNTO DE ACCESO';
  readonly launchService = 'INICIAR SERVICIO';
  readonly localMode = 'Modo local';
  readonly localModeHint =
    '1. Ve a la configuración del servicio\n2. Activa el modo público\n3. Reinicia el servicio\n4. Escanea el código QR para acceder a Tarnwick';
  readonly publicModeEnabled = 'Modo público activado';
  readonly publicModeHint =
    '1. Inicia el servicio\n2. Escanea el código QR para acceder a Tarnwick';
  readonly statusActive = 'ACTIVO';
  readonly statusIdle = 'INACTIVO';
  readonly statusSyncing = 'SINCRONIZANDO';
  readonly stopService = 'DETENER SERVICIO';
  readonly unableToGetDeviceIp = 'No se pudo obtener la IP del dispositivo';
  readonly webAdmin = 'Administración web';

  readonly about = 'Acerca de';
  readonly aboutAppVersionLabel = 'Versión de Tarnwick';
  readonly aboutCoreVersionLabel = 'Versión de Tarnwick Core';
  readonly aboutDescription =
    'Tarnwick es una aplicación multiplataforma para gestionar el servicio Tarnwick.';
  readonly aboutVersionUnavailable = 'No disponible';
  readonly address = 'Dirección';
  readonly arguments = 'Argumentos';
  readonly argumentsHint = 'p. ej., config.json';
  readonly cancel = 'Cancelar';
  readonly close = 'Cerrar';
  readonly deviceReportingDisabled =
    'Los comentarios de compatibilidad del dispositivo están desactivados';
  readonly drovanOfficial = 'Web oficial de Drovan';
  readonly language = 'Idioma';
  readonly openLinkFailed = 'No se pudo abrir el enlace oficial.';
  readonly port = 'Puerto';
  readonly portInvalid = 'Introduce un puerto del 1 al 65535.';
  readonly selectLanguage = 'Seleccionar idioma';
  readonly settings = 'Ajustes';
  readonly settingsSaveFailed = (error: string): string =>
    `No se pudieron guardar los ajustes: ${error}`;
  readonly tarnwickOfficial = 'Web oficial de Tarnwick';
  readonly themeSelection = 'Tema';
  readonly workspaceDirectory = 'Espacio de trabajo';

  readonly deviceReportingSubtitle =
    'Solo se usa para comprobar la compatibilidad entre versiones del sistema operativo y de la aplicación. No incluye mensajes de chat, datos de la cuenta ni contenido personal';
  readonly deviceReportingTitle = 'Comentarios de compatibilidad del dispositivo';
  readonly publicMode = 'Modo público';
  readonly publicModeHintDesc =
    'Si se activa, el servicio permite el acceso externo y el campo de dirección se desactivará';

  readonly exportLogs = 'Exportar registros';
  readonly logEventsCount = (count: number): string => `${count} EVENTOS`;
  readonly logs = 'Registros';
  readonly logsSavedToDownloads = (path: string): string =>
    `Registros guardados en Downloads: ${path}`;
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `Registros guardados en Downloads (biblioteca multimedia de Android): ${fileName}`;
  readonly noLogsToExport = 'No hay registros para exportar';
  readonly shareFailed = (error: string): string =>
    `No se pudo abrir el diálogo para compartir: ${error}`;
  readonly shareLogsText = 'Registros de Tarnwick';

  readonly back = 'Atrás';
  readonly forward = 'Adelante';
  readonly goToDashboard = 'Ir al panel principal';
  readonly notStarted = 'Servicio no iniciado';
  readonly refresh = 'Actualizar';
  readonly startHint = 'Primero inicia el servicio desde el panel principal.';

  readonly openElsewhere =
    'El panel de control está abierto en otra ventana. Esta ya no controla el servicio.';
  readonly hostConnectionLost =
    'Se perdió la conexión con el host de Tarnwick. Reinícialo y abre la nueva dirección que muestra.';

  readonly webConsole = 'Consola web';
  readonly consoleNavigation = 'Navegación de la consola';
}
