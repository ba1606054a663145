/*
 * Holds the Spanish wording of the interface, split into ready strings and functions that fill in
 * values. Code written against AppLocalizations can use this object in place of another language
 * without change. The functions take the same parameters in the same order as their English and
 * French counterparts, while each sentence is free to place the values where Spanish needs them.
 * Values are joined into the text as received, so any formatting of numbers has to happen before
 * the call. Only searchHelpText is assembled by a call during construction; the other texts are
 * literals.
 */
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
  /**
   * Spanish opens a question with its own mark, which stands at the start of the second sentence
   * rather than of the whole text. The ending of descartarlos agrees with cambios, so a different
   * noun would need a different ending.
   */
  readonly unsavedChangesHint = 'Tienes cambios sin guardar. ¿Quieres descartarlos?';

  readonly endpoint = 'PUNTO DE ACCESO';
  readonly launchService = 'INICIAR SERVICIO';
  readonly localMode = 'Modo local';
  /**
   * The order is part of the instruction: the mode is switched on before the restart, and the code
   * is scanned last. Four steps are divided by three line breaks, with none at the end, so no
   * blank line follows.
   */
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
  readonly hostBlank = 'Introduce la dirección del servicio, por ejemplo 127.0.0.1.';
  /**
   * The percent sign and the dots in brackets are literal text that shows the user what a zone
   * looks like. They are not a placeholder, and no value is put in.
   */
  readonly hostWithZone =
    'Un navegador no puede abrir una dirección con zona (%…). Introduce otra dirección del dispositivo o su nombre.';
  readonly hostInvalid =
    'Introduce una dirección IPv4 o IPv6 o un nombre de host, por ejemplo 127.0.0.1, ::1 o tarnwick.local.';
  readonly selectLanguage = 'Seleccionar idioma';
  readonly settings = 'Ajustes';
  /**
   * The colon sets the error apart from the sentence, so a message in another language can follow
   * without having to fit the Spanish grammar.
   */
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
  /**
   * The folder name stays as Downloads in the Spanish sentence, and
   * logsSavedToMediaLibraryWithName does the same, so both messages name one place with one word.
   */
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
  /**
   * The dashboard is "panel principal" here and in startHint, while "panel de control" in
   * openElsewhere and noSessionTitle means the whole control panel. Keep the two terms apart, or
   * startHint points to the wrong place.
   */
  readonly goToDashboard = 'Ir al panel principal';
  readonly notStarted = 'Servicio no iniciado';
  readonly refresh = 'Actualizar';
  readonly startHint = 'Primero inicia el servicio desde el panel principal.';

  readonly openElsewhere =
    'El panel de control está abierto en otra ventana. Esta ya no controla el servicio.';
  readonly hostConnectionLost =
    'Se perdió la conexión con el host de Tarnwick. Reinícialo y abre la nueva dirección que muestra.';
  readonly useHere = 'Usar aquí';
  readonly noSessionTitle = 'El panel de control está en ejecución';
  /**
   * The words between the angle quotes repeat showWindow letter for letter and have to follow it.
   * The command npm start is typed by the user as it stands, so it must not be translated.
   */
  readonly noSessionText =
    'Esta página no está conectada a él. Para abrir el panel de control, elige «Mostrar ventana» en el menú de su icono de la bandeja o vuelve a ejecutar su comando de inicio (npm start).';
  readonly preferencesRecoveredTitle = 'No se pudieron leer tus ajustes';
  /**
   * "Ajustes" is the text of settings, so the user can find the screen by that name. The sentence
   * stops at a colon, and the path has to be shown right after it.
   */
  readonly preferencesUnreadable =
    'El archivo de ajustes estaba dañado, así que el panel de control se inició con los ajustes predeterminados. Revísalos en Ajustes. El archivo anterior se guarda en:';
  readonly preferencesPartlyUnreadable =
    'Algunos ajustes del archivo no se pudieron leer y vuelven a sus valores predeterminados; los demás se conservaron. Revísalos en Ajustes. El archivo tal como estaba se guarda en:';

  readonly startFailedTitle = 'El servicio no se inició';
  /**
   * All three values are needed for this form. When the program is not known, portInUse fits
   * instead, since an empty name would leave a hole between "por" and the bracket.
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `El puerto ${port} está en uso por ${program} (pid ${pid}).`;
  readonly portInUse = (port: number): string => `El puerto ${port} está en uso por otro programa.`;
  readonly portInUseFix =
    'Cambia el puerto en Ajustes o cierra ese programa y vuelve a iniciar el servicio.';
  /**
   * Spanish usually writes four-digit numbers without a separator, hence 4096 where the English
   * text has 4,096. The option names are literal command-line text and stay untranslated.
   */
  readonly argumentsTooLong =
    'Demasiado largo: el núcleo acepta como máximo 4096 caracteres de argumentos, incluidas las opciones -no-browser y -public que añade la app.';
  readonly startFailedNoReason = 'El host no indicó el motivo. El registro puede dar más detalles.';
  readonly openSettings = 'Abrir Ajustes';
  /**
   * The added noun keeps this label apart from discard, which is "Descartar" alone: one closes a
   * notice, the other throws changes away.
   */
  readonly dismiss = 'Descartar aviso';
  readonly stoppedUnexpectedly = 'El servicio se detuvo inesperadamente';
  readonly crashExitCode = (code: string): string => `Código de salida: ${code}`;
  readonly crashSignal = (signal: string): string => `Terminado por la señal: ${signal}`;
  readonly crashRestartingIn = (seconds: number): string => `Se volverá a iniciar en ${seconds} s.`;
  /**
   * With 5 and 10 the text reads "Se detuvo 5 veces en 10 minutos, así que no se vuelve a
   * iniciar." Both parameters are numbers, so only their order tells crashes from minutes.
   */
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `Se detuvo ${crashes} veces en ${minutes} minutos, así que no se vuelve a iniciar.`;
  readonly startAgain = 'Iniciar de nuevo';
  readonly lastOutput = 'Última salida';
  readonly startTakingLong = 'Sigue iniciándose. Está tardando más de lo habitual.';
  readonly restartOnCrash = 'Reiniciar tras un fallo';
  /**
   * The numbers in this description are part of the text and do not follow the values passed to
   * crashGaveUp. If the two disagree, the setting promises one rule and the notice reports
   * another.
   */
  readonly restartOnCrashDesc =
    'Si el servicio se detiene inesperadamente, se vuelve a iniciar tras una breve espera (1 s, 2 s, 4 s … hasta 60 s); tras 5 fallos en 10 minutos se queda detenido';
  /**
   * This port is a string, unlike the one in portInUse, so a number has to be converted first.
   * Pass the saved port that stays in force, not the rejected content of the field.
   */
  readonly publicModeKeptPort = (port: string): string =>
    `El campo del puerto no tiene un puerto válido, así que se mantuvo el puerto guardado: ${port}`;
  readonly searchLogs = 'Buscar en los registros';
  readonly clearSearch = 'Borrar búsqueda';
  readonly regularExpression = 'Expresión regular';
  readonly invalidRegularExpression = 'No es una expresión regular válida';
  readonly unsupportedRegularExpression =
    'No se admiten las aserciones de búsqueda (lookaround) ni las referencias inversas';
  readonly severityFilter = 'Gravedad';
  readonly severityAll = 'Todos';
  /**
   * The filter choices are plural, while logWarning and logError name a single entry in the
   * singular. The pairs are separate keys because the two forms differ.
   */
  readonly severityWarnings = 'Advertencias';
  readonly severityErrors = 'Errores';
  readonly logWarning = 'Advertencia';
  readonly logError = 'Error';
  readonly logShownCount = (shown: number, count: number): string => `${shown} DE ${count} EVENTOS`;
  readonly noMatchingLines = 'Ninguna línea coincide';
  readonly newLines = (count: number): string => `Líneas nuevas ↓ (${count})`;
  readonly olderLinesDropped = 'Se descartaron líneas antiguas';
  readonly copyLine = 'Copiar línea';
  readonly copyShownLines = 'Copiar líneas mostradas';
  readonly copyAllLines = 'Copiar todas las líneas';
  readonly exportShownLines = 'Exportar líneas mostradas';
  readonly lineCopied = 'Línea copiada';
  /**
   * The count follows a fixed label, so the words around it stay the same for 0, 1 or 500.
   */
  readonly linesCopied = (count: number): string => `Líneas copiadas: ${count}`;
  readonly noLinesToCopy = 'No hay líneas para copiar';
  readonly copyFailed = (error: string): string => `No se pudo copiar al portapapeles: ${error}`;
  readonly moreMatches = (count: number): string => `+${count} más`;
  readonly matchCase = 'Distinguir mayúsculas';
  readonly previousMatch = 'Coincidencia anterior';
  readonly nextMatch = 'Coincidencia siguiente';
  readonly hideLines = 'Ocultar líneas con';
  readonly searching = 'Buscando…';
  readonly unsupportedRepeatCount = 'No se admiten repeticiones de más de 1000';
  readonly unsupportedPropertyEscape = 'Esta propiedad de caracteres no se admite';
  readonly searchHelp = 'Ayuda de búsqueda';
  /**
   * Each array entry is one paragraph, and join puts a line break between them but none after the
   * last. The names of the search controls are copied from matchCase, regularExpression,
   * hideLines, nextMatch and previousMatch, and "Atrás" matches back. A new wording for one of
   * those labels has to be carried over here, or the help names a control the user cannot find.
   */
  readonly searchHelpText = [
    'Escriba para dejar solo las líneas que contienen el texto. No se distinguen mayúsculas y minúsculas, tampoco donde las formas de una letra difieren: STRASSE encuentra Straße, istanbul encuentra İstanbul.',
    'Distinguir mayúsculas (Aa) separa las mayúsculas de las minúsculas.',
    'Expresión regular (.*) lee ambos campos como expresiones regulares con la sintaxis de JavaScript, evaluadas sin retroceso, para que ninguna expresión congele la página. No se admiten lookaround ni referencias inversas.',
    'Ocultar líneas con: se omiten las líneas que contienen este texto o coinciden con esta expresión.',
    'Intro o Coincidencia siguiente lleva a la siguiente línea encontrada, Mayús+Intro o Coincidencia anterior a la previa; la lista la sigue y OK la copia.',
    'Con un mando: la flecha hacia el final del texto de un campo llega a los botones de al lado; Atrás vacía un campo y luego sale de la página.',
  ].join('\n');

  readonly webConsole = 'Consola web';
  readonly consoleNavigation = 'Navegación de la consola';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = 'NO RESPONDE';
  readonly statusRestarting = 'REINICIANDO';
  /**
   * Port comes first and seconds second, both as plain numbers: 8080 and 12 end in "en el puerto
   * 8080 desde hace 12 s".
   */
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `En ejecución, pero sin responder en el puerto ${port} desde hace ${seconds} s`;
  /**
   * The actual port is named first in the sentence but passed second. With 8080 expected and 9090
   * in use, the call is listeningElsewhere(8080, 9090).
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `Escucha en el puerto ${other} en lugar del puerto ${port}.`;
  readonly stillStartingFor = (seconds: number): string => `Todavía iniciando… ${seconds} s`;
  readonly restartingIn = (seconds: number): string => `Reinicio en ${seconds} s`;
  /**
   * Because the count arrives as text, it can carry the grouping that suits Spanish, such as
   * "12.345". The function adds no formatting of its own.
   */
  readonly linesNotShown = (count: string): string =>
    `${count} líneas no mostradas: están en el archivo de registro`;
  readonly exportWholeLogFile = 'Exportar todo el archivo de registro';
  readonly logFileAt = (path: string): string => `El registro completo está en ${path}`;
}
