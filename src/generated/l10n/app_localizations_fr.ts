/*
 * Gives the interface its French wording through the same kind of object as the other languages:
 * literals for fixed texts, arrow functions for those that carry a value. A caller reads a field
 * or calls it with its values and gets a complete string back, with punctuation and spacing
 * already in place. Spacing is therefore part of the data, and trimming or normalising the result
 * can damage it. The functions depend on their arguments alone, so they can be called in any order
 * and as often as needed. Sentences that speak to the user use the "vous" form.
 */
import type { AppLocalizations } from './app_localizations.ts';

// French puts a no-break space before "?" and ":".

/** French. */
export class AppLocalizationsFr implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = 'Abandonner';
  readonly exit = 'Quitter';
  readonly run = 'Exécuter';
  readonly save = 'Enregistrer';
  readonly saved = 'Enregistré';
  readonly showWindow = 'Afficher la fenêtre';
  readonly stop = 'Arrêter';
  readonly unsavedChanges = 'Modifications non enregistrées';
  readonly unsavedChangesHint =
    'Vous avez des modifications non enregistrées. Voulez-vous les abandonner\u00a0?';

  /**
   * The capitals keep their accents because the text is stored in its final form. The straight
   * apostrophe is why this literal stands in double quotes.
   */
  readonly endpoint = "POINT D'ACCÈS";
  readonly launchService = 'DÉMARRER LE SERVICE';
  readonly localMode = 'Mode local';
  /**
   * "mode public" in step 2 is the wording of publicMode, in lower case because it stands inside a
   * sentence. The line breaks have to survive display, or the four steps run together.
   */
  readonly localModeHint =
    '1. Ouvrez la configuration du service\n2. Activez le mode public\n3. Redémarrez le service\n4. Scannez le code QR pour accéder à Tarnwick';
  readonly publicModeEnabled = 'Mode public activé';
  readonly publicModeHint = '1. Démarrez le service\n2. Scannez le code QR pour accéder à Tarnwick';
  readonly statusActive = 'ACTIF';
  readonly statusIdle = 'INACTIF';
  readonly statusSyncing = 'SYNCHRONISATION';
  readonly stopService = 'ARRÊTER LE SERVICE';
  readonly unableToGetDeviceIp = "Impossible d'obtenir l'IP de l'appareil";
  readonly webAdmin = 'Administration web';

  readonly about = 'À propos';
  readonly aboutAppVersionLabel = 'Version de Tarnwick';
  readonly aboutCoreVersionLabel = 'Version de Tarnwick Core';
  readonly aboutDescription =
    'Tarnwick est une application multiplateforme pour gérer le service Tarnwick.';
  readonly aboutVersionUnavailable = 'Indisponible';
  readonly address = 'Adresse';
  readonly arguments = 'Arguments';
  readonly argumentsHint = 'p. ex. config.json';
  readonly cancel = 'Annuler';
  readonly close = 'Fermer';
  readonly deviceReportingDisabled = "Les retours de compatibilité de l'appareil sont désactivés";
  readonly drovanOfficial = 'Site officiel de Drovan';
  readonly language = 'Langue';
  readonly openLinkFailed = "Impossible d'ouvrir le lien officiel.";
  readonly port = 'Port';
  readonly portInvalid = 'Saisissez un port entre 1 et 65535.';
  /**
   * The curly apostrophe does not end a single-quoted literal, so no escape is needed. It is a
   * different character from the straight one used in openLinkFailed, which matters when a text is
   * searched for or compared exactly.
   */
  readonly hostBlank = 'Saisissez l’adresse du service, par exemple 127.0.0.1.';
  readonly hostWithZone =
    'Un navigateur ne peut pas ouvrir une adresse avec une zone (%…). Saisissez une autre adresse de l’appareil, ou son nom.';
  readonly hostInvalid =
    'Saisissez une adresse IPv4 ou IPv6 ou un nom d’hôte, par exemple 127.0.0.1, ::1 ou tarnwick.local.';
  readonly selectLanguage = 'Choisir la langue';
  readonly settings = 'Paramètres';
  /**
   * The space before the colon is a no-break one and the space after it is ordinary, so a line may
   * break before the error text but the colon stays with the word it follows.
   */
  readonly settingsSaveFailed = (error: string): string =>
    `Impossible d'enregistrer les paramètres\u00a0: ${error}`;
  readonly tarnwickOfficial = 'Site officiel de Tarnwick';
  readonly themeSelection = 'Thème';
  readonly workspaceDirectory = 'Espace de travail';

  readonly deviceReportingSubtitle =
    "Utilisé uniquement pour vérifier la compatibilité entre les versions du système d'exploitation et de l'application. Aucun message de discussion, aucune donnée de compte ni aucun contenu personnel n'est concerné";
  readonly deviceReportingTitle = "Retours de compatibilité de l'appareil";
  readonly publicMode = 'Mode public';
  readonly publicModeHintDesc =
    "Une fois activé, le service autorise l'accès externe et le champ d'adresse sera désactivé";

  readonly exportLogs = 'Exporter les journaux';
  readonly logEventsCount = (count: number): string => `${count} ÉVÉNEMENTS`;
  readonly logs = 'Journaux';
  readonly logsSavedToDownloads = (path: string): string =>
    `Journaux enregistrés dans Downloads\u00a0: ${path}`;
  /**
   * Only the file name belongs here, since the sentence already says where the file went.
   * logsSavedToDownloads is the form that shows a path.
   */
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `Journaux enregistrés dans Downloads (médiathèque Android)\u00a0: ${fileName}`;
  readonly noLogsToExport = 'Aucun journal à exporter';
  readonly shareFailed = (error: string): string =>
    `Impossible d'ouvrir la boîte de dialogue de partage\u00a0: ${error}`;
  readonly shareLogsText = 'Journaux Tarnwick';

  readonly back = 'Retour';
  readonly forward = 'Avancer';
  /**
   * "tableau de bord" is the dashboard, also in startHint, whereas "panneau de contrôle" is the
   * control panel as a whole in openElsewhere and noSessionTitle. The two terms are not
   * interchangeable.
   */
  readonly goToDashboard = 'Aller au tableau de bord';
  readonly notStarted = 'Service non démarré';
  readonly refresh = 'Actualiser';
  readonly startHint = "Veuillez d'abord démarrer le service depuis le tableau de bord.";

  readonly openElsewhere =
    'Le panneau de contrôle est ouvert dans une autre fenêtre. Celle-ci ne contrôle plus le service.';
  readonly hostConnectionLost =
    "La connexion à l'hôte Tarnwick a été perdue. Redémarrez-le et ouvrez la nouvelle adresse qu'il affiche.";
  readonly useHere = 'Utiliser ici';
  readonly noSessionTitle = 'Le panneau de contrôle est en cours d’exécution';
  /**
   * The menu entry between the French quotation marks is the text of showWindow, so both have to
   * be edited together. The command in brackets is literal and stays in its English form.
   */
  readonly noSessionText =
    'Cette page n’y est pas connectée. Pour ouvrir le panneau de contrôle, choisissez « Afficher la fenêtre » dans le menu de son icône de la barre d’état, ou relancez sa commande de démarrage (npm start).';
  readonly preferencesRecoveredTitle = 'Vos paramètres n’ont pas pu être lus';
  readonly preferencesUnreadable =
    'Le fichier des paramètres était endommagé : le panneau de contrôle a démarré avec les paramètres par défaut. Vérifiez-les dans Paramètres. L’ancien fichier est conservé ici :';
  /**
   * Tells of a partial loss: the values that could be read were kept. preferencesUnreadable is for
   * the case where all settings went back to their defaults, so using one for the other misleads
   * the user about what to check.
   */
  readonly preferencesPartlyUnreadable =
    'Certains paramètres du fichier n’ont pas pu être lus et reprennent leur valeur par défaut ; les autres ont été gardés. Vérifiez-les dans Paramètres. Le fichier tel qu’il était est conservé ici :';

  readonly startFailedTitle = "Le service n'a pas démarré";
  /**
   * For 8080, node and 4321 this returns "Le port 8080 est utilisé par node (pid 4321)." The port
   * and the pid share a type, so their order is up to the caller.
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `Le port ${port} est utilisé par ${program} (pid ${pid}).`;
  readonly portInUse = (port: number): string =>
    `Le port ${port} est utilisé par un autre programme.`;
  readonly portInUseFix =
    'Changez le port dans les Paramètres ou fermez ce programme, puis redémarrez le service.';
  /**
   * French groups thousands with a space, so the limit reads 4 096. It applies to the whole
   * argument text with the added options, which means input just under the limit can still be too
   * long.
   */
  readonly argumentsTooLong =
    "Trop long : le cœur accepte au plus 4 096 caractères d'arguments, y compris les options -no-browser et -public que l'application ajoute.";
  readonly startFailedNoReason =
    "L'hôte n'a donné aucune raison. Le journal en dira peut-être plus.";
  readonly openSettings = 'Ouvrir les Paramètres';
  readonly dismiss = 'Ignorer';
  readonly stoppedUnexpectedly = "Le service s'est arrêté de manière inattendue";
  readonly crashExitCode = (code: string): string => `Code de sortie : ${code}`;
  readonly crashSignal = (signal: string): string => `Arrêté par le signal : ${signal}`;
  readonly crashRestartingIn = (seconds: number): string => `Nouveau démarrage dans ${seconds} s.`;
  /**
   * The first number is how often the service stopped and the second is the span in minutes: 5 and
   * 10 give "5 fois en 10 minutes".
   */
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `Il s'est arrêté ${crashes} fois en ${minutes} minutes ; il n'est donc plus redémarré.`;
  readonly startAgain = 'Redémarrer';
  readonly lastOutput = 'Dernière sortie';
  readonly startTakingLong = "Démarrage en cours. Cela prend plus de temps que d'habitude.";
  readonly restartOnCrash = 'Redémarrer après un plantage';
  /**
   * The waiting times and the limit are written out as words, so they have to be kept in step with
   * the actual restart rule by hand, here and in the same key of the other languages.
   */
  readonly restartOnCrashDesc =
    "Si le service s'arrête de manière inattendue, il redémarre après une courte attente (1 s, 2 s, 4 s … jusqu'à 60 s) ; après 5 plantages en 10 minutes, il reste arrêté";
  /**
   * The value at the end is the port that remains saved. It is taken as a string and printed
   * without a check, so it should not be the invalid text from the field.
   */
  readonly publicModeKeptPort = (port: string): string =>
    `Le champ du port ne contient pas de port valide ; le port enregistré a donc été conservé : ${port}`;
  readonly searchLogs = 'Rechercher dans les journaux';
  readonly clearSearch = 'Effacer la recherche';
  readonly regularExpression = 'Expression régulière';
  readonly invalidRegularExpression = 'Expression régulière non valide';
  /**
   * Lookaround is named by its two directions, "avant/arrière". The same phrase appears in
   * searchHelpText, so the error and the help describe the limit in the same terms.
   */
  readonly unsupportedRegularExpression =
    'Les assertions avant/arrière et les références arrière ne sont pas prises en charge';
  readonly severityFilter = 'Gravité';
  readonly severityAll = 'Tous';
  readonly severityWarnings = 'Avertissements';
  readonly severityErrors = 'Erreurs';
  readonly logWarning = 'Avertissement';
  readonly logError = 'Erreur';
  /**
   * "SUR" separates the part from the whole, so the shown count must be the first argument: 12 and
   * 340 give "12 SUR 340 ÉVÉNEMENTS".
   */
  readonly logShownCount = (shown: number, count: number): string =>
    `${shown} SUR ${count} ÉVÉNEMENTS`;
  readonly noMatchingLines = 'Aucune ligne ne correspond';
  readonly newLines = (count: number): string => `Nouvelles lignes ↓ (${count})`;
  readonly olderLinesDropped = 'Lignes plus anciennes supprimées';
  readonly copyLine = 'Copier la ligne';
  readonly copyShownLines = 'Copier les lignes affichées';
  readonly copyAllLines = 'Copier toutes les lignes';
  readonly exportShownLines = 'Exporter les lignes affichées';
  readonly lineCopied = 'Ligne copiée';
  readonly linesCopied = (count: number): string => `Lignes copiées\u00a0: ${count}`;
  readonly noLinesToCopy = 'Aucune ligne à copier';
  readonly copyFailed = (error: string): string =>
    `Impossible de copier dans le presse-papiers\u00a0: ${error}`;
  readonly moreMatches = (count: number): string => `+${count} de plus`;
  readonly matchCase = 'Respecter la casse';
  readonly previousMatch = 'Résultat précédent';
  readonly nextMatch = 'Résultat suivant';
  readonly hideLines = 'Masquer les lignes avec';
  readonly searching = 'Recherche…';
  readonly unsupportedRepeatCount = 'Les répétitions de plus de 1000 ne sont pas prises en charge';
  readonly unsupportedPropertyEscape = 'Cette propriété de caractère n’est pas prise en charge';
  readonly searchHelp = 'Aide de la recherche';
  /**
   * The paragraphs are joined with line breaks when the object is constructed, so the field is one
   * string and not a list. Control names are repeated from matchCase, regularExpression,
   * hideLines, nextMatch and previousMatch, and "Retour" is also the text of back. Those words
   * need the same edit here whenever a label changes.
   */
  readonly searchHelpText = [
    'Tapez pour ne garder que les lignes qui contiennent le texte. La casse est ignorée, même là où les formes d’une lettre diffèrent : STRASSE trouve Straße, istanbul trouve İstanbul.',
    'Respecter la casse (Aa) distingue les majuscules des minuscules.',
    'Expression régulière (.*) lit les deux champs comme des expressions régulières dans la syntaxe de JavaScript, évaluées sans retour arrière, pour qu’aucune expression ne puisse figer la page. Les assertions avant/arrière et les références arrière ne sont pas prises en charge.',
    'Masquer les lignes avec : les lignes qui contiennent ce texte, ou correspondent à cette expression, sont écartées.',
    'Entrée ou Résultat suivant mène à la ligne trouvée suivante, Maj+Entrée ou Résultat précédent à la précédente ; la liste la suit, et OK la copie.',
    'Avec une télécommande : la flèche vers la fin du texte d’un champ atteint les boutons voisins ; Retour vide un champ, puis quitte la page.',
  ].join('\n');

  readonly webConsole = 'Console web';
  readonly consoleNavigation = 'Navigation de la console';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = 'NE RÉPOND PAS';
  readonly statusRestarting = 'REDÉMARRAGE';
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `En cours d'exécution, mais ne répond pas sur le port ${port} depuis ${seconds} s`;
  /**
   * Takes the expected port and then the actual one, but prints them the other way round: 8080 and
   * 9090 give "Il écoute sur le port 9090 au lieu du port 8080."
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `Il écoute sur le port ${other} au lieu du port ${port}.`;
  readonly stillStartingFor = (seconds: number): string => `Démarrage en cours… ${seconds} s`;
  readonly restartingIn = (seconds: number): string => `Redémarrage dans ${seconds} s`;
  /**
   * A string count lets the caller pass a number already grouped for French, such as "12 345". The
   * functions above that take a number print its bare digits.
   */
  readonly linesNotShown = (count: string): string =>
    `${count} lignes non affichées — elles sont dans le fichier journal`;
  readonly exportWholeLogFile = 'Exporter tout le fichier journal';
  /**
   * The path ends the sentence without a full stop, so no punctuation can be mistaken for part of
   * the file name when it is copied.
   */
  readonly logFileAt = (path: string): string => `Le journal complet est dans ${path}`;
}
