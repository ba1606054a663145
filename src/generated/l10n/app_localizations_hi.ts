/*
 * Supplies the Hindi wording of the control panel as one object whose shape is checked against the
 * AppLocalizations interface. Fixed labels are plain string fields, and messages with a changing
 * part are arrow functions that return the finished sentence from their arguments. The members
 * keep no state and don't use each other, so they can be read in whatever order, and a function
 * can be passed around on its own. The type check covers names and signatures but not wording, so
 * a label quoted inside a longer text has to be kept equal to its own field by hand.
 */
import type { AppLocalizations } from './app_localizations.ts';

/** Hindi. */
export class AppLocalizationsHi implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = 'छोड़ें';
  readonly exit = 'बाहर निकलें';
  readonly run = 'चलाएँ';
  readonly save = 'सहेजें';
  readonly saved = 'सहेजा गया';
  readonly showWindow = 'विंडो दिखाएँ';
  readonly stop = 'रोकें';
  readonly unsavedChanges = 'बिना सहेजे बदलाव';
  readonly unsavedChangesHint = 'आपके कुछ बदलाव सहेजे नहीं गए हैं। क्या आप उन्हें छोड़ना चाहते हैं?';

  readonly endpoint = 'एंडपॉइंट';
  readonly launchService = 'सेवा शुरू करें';
  readonly localMode = 'लोकल मोड';
  /**
   * Four steps in one string, separated by \n, so the text needs a display that keeps line breaks;
   * otherwise the steps run together. Step 2 repeats the wording of publicMode and should change
   * with it.
   */
  readonly localModeHint =
    '1. सेवा कॉन्फ़िगरेशन पर जाएँ\n2. पब्लिक मोड चालू करें\n3. सेवा रीस्टार्ट करें\n4. Tarnwick तक पहुँचने के लिए QR कोड स्कैन करें';
  readonly publicModeEnabled = 'पब्लिक मोड चालू है';
  /**
   * Two steps are enough here: turning on public mode and restarting, steps 2 and 3 of
   * localModeHint, no longer apply once the mode is on.
   */
  readonly publicModeHint = '1. सेवा शुरू करें\n2. Tarnwick तक पहुँचने के लिए QR कोड स्कैन करें';
  readonly statusActive = 'सक्रिय';
  readonly statusIdle = 'निष्क्रिय';
  readonly statusSyncing = 'सिंक हो रहा है';
  readonly stopService = 'सेवा रोकें';
  readonly unableToGetDeviceIp = 'डिवाइस का IP नहीं मिल सका';
  readonly webAdmin = 'वेब एडमिन';

  readonly about = 'परिचय';
  readonly aboutAppVersionLabel = 'Tarnwick संस्करण';
  readonly aboutCoreVersionLabel = 'Tarnwick Core संस्करण';
  readonly aboutDescription = 'Tarnwick, Tarnwick सेवा को प्रबंधित करने के लिए एक क्रॉस-प्लेटफ़ॉर्म ऐप है।';
  readonly aboutVersionUnavailable = 'उपलब्ध नहीं';
  readonly address = 'पता';
  readonly arguments = 'आर्ग्युमेंट';
  readonly argumentsHint = 'उदा. config.json';
  readonly cancel = 'रद्द करें';
  readonly close = 'बंद करें';
  readonly deviceReportingDisabled = 'डिवाइस संगतता फ़ीडबैक बंद है';
  readonly drovanOfficial = 'Drovan आधिकारिक साइट';
  readonly language = 'भाषा';
  readonly openLinkFailed = 'आधिकारिक लिंक नहीं खोला जा सका।';
  readonly port = 'पोर्ट';
  /**
   * The limits are written into the text and not taken from a constant, so a check that accepts
   * another range would contradict this message. Port 0 is outside it.
   */
  readonly portInvalid = '1 से 65535 तक का पोर्ट डालें।';
  readonly hostBlank = 'सेवा का पता डालें, जैसे 127.0.0.1।';
  /**
   * The %… stands for the zone suffix of an IPv6 address, which names a network interface of one
   * machine. It is literal text, not a placeholder to be filled in.
   */
  readonly hostWithZone =
    'ब्राउज़र ज़ोन (%…) वाला पता नहीं खोल सकता। डिवाइस का कोई दूसरा पता या उसका नाम डालें।';
  readonly hostInvalid = 'IPv4 या IPv6 पता या होस्ट नाम डालें, जैसे 127.0.0.1, ::1 या tarnwick.local।';
  readonly selectLanguage = 'भाषा चुनें';
  readonly settings = 'सेटिंग्स';
  /**
   * The error arrives as ready text and goes in unchanged, so a caller holding an Error object has
   * to turn it into a string first.
   */
  readonly settingsSaveFailed = (error: string): string => `सेटिंग्स सहेजी नहीं जा सकीं: ${error}`;
  readonly tarnwickOfficial = 'Tarnwick आधिकारिक साइट';
  readonly themeSelection = 'थीम';
  readonly workspaceDirectory = 'वर्कस्पेस';

  readonly deviceReportingSubtitle =
    'इसका उपयोग केवल OS संस्करण और ऐप संस्करण की संगतता जाँचने के लिए होता है। इसमें चैट संदेश, खाते का विवरण या निजी सामग्री शामिल नहीं होती';
  readonly deviceReportingTitle = 'डिवाइस संगतता फ़ीडबैक';
  readonly publicMode = 'पब्लिक मोड';
  readonly publicModeHintDesc = 'चालू करने पर सेवा बाहरी एक्सेस की अनुमति देती है और पता फ़ील्ड बंद हो जाएगा';

  readonly exportLogs = 'लॉग निर्यात करें';
  /**
   * The number goes in as JavaScript prints it, without digit grouping: 12345 gives "12345 इवेंट".
   * The noun is the same for 0, 1 and more, so there is no plural branch.
   */
  readonly logEventsCount = (count: number): string => `${count} इवेंट`;
  readonly logs = 'लॉग';
  readonly logsSavedToDownloads = (path: string): string => `लॉग Downloads में सहेजे गए: ${path}`;
  /**
   * Takes a bare file name where logsSavedToDownloads takes a path. Both are strings, so mixing
   * them up passes the type check.
   */
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `लॉग Downloads (Android मीडिया लाइब्रेरी) में सहेजे गए: ${fileName}`;
  readonly noLogsToExport = 'निर्यात करने के लिए कोई लॉग नहीं है';
  readonly shareFailed = (error: string): string => `शेयर डायलॉग नहीं खुल सका: ${error}`;
  readonly shareLogsText = 'Tarnwick लॉग';

  readonly back = 'पीछे';
  readonly forward = 'आगे';
  readonly goToDashboard = 'डैशबोर्ड पर जाएँ';
  readonly notStarted = 'सेवा शुरू नहीं हुई है';
  readonly refresh = 'रीफ़्रेश करें';
  readonly startHint = 'कृपया पहले डैशबोर्ड से सेवा शुरू करें।';

  readonly openElsewhere = 'कंट्रोल पैनल किसी दूसरी विंडो में खुला है। यह विंडो अब सेवा को नियंत्रित नहीं करती।';
  readonly hostConnectionLost =
    'Tarnwick होस्ट से कनेक्शन टूट गया। होस्ट को रीस्टार्ट करें और उसके द्वारा दिखाया गया नया पता खोलें।';
  readonly useHere = 'यहाँ उपयोग करें';
  readonly noSessionTitle = 'कंट्रोल पैनल चल रहा है';
  /**
   * The quoted menu entry repeats showWindow word for word. If one is reworded alone, this text
   * names an entry that no longer matches that label.
   */
  readonly noSessionText =
    'यह पेज उससे जुड़ा नहीं है। कंट्रोल पैनल खोलने के लिए, ट्रे आइकन के मेनू में "विंडो दिखाएँ" चुनें, या उसका स्टार्ट कमांड (npm start) फिर से चलाएँ।';
  readonly preferencesRecoveredTitle = 'आपकी सेटिंग्स पढ़ी नहीं जा सकीं';
  /**
   * Ends in a colon because the location of the kept file belongs after it. The text takes no
   * argument, so the code that displays it has to add the location.
   */
  readonly preferencesUnreadable =
    'सेटिंग्स फ़ाइल खराब थी, इसलिए कंट्रोल पैनल डिफ़ॉल्ट सेटिंग्स के साथ शुरू हुआ। उन्हें सेटिंग्स में जाँचें। पुरानी फ़ाइल यहाँ रखी है:';
  readonly preferencesPartlyUnreadable =
    'फ़ाइल की कुछ सेटिंग्स पढ़ी नहीं जा सकीं और डिफ़ॉल्ट पर लौट आईं; बाकी रखी गईं। उन्हें सेटिंग्स में जाँचें। फ़ाइल जैसी थी, यहाँ रखी है:';

  readonly startFailedTitle = 'सेवा शुरू नहीं हुई';
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `पोर्ट ${port} का उपयोग ${program} (pid ${pid}) कर रहा है।`;
  readonly portInUse = (port: number): string => `पोर्ट ${port} का उपयोग कोई दूसरा प्रोग्राम कर रहा है।`;
  readonly portInUseFix = 'सेटिंग्स में पोर्ट बदलें या उस प्रोग्राम को बंद करें, फिर सेवा दोबारा शुरू करें।';
  /**
   * The limit counts the options the app adds as well: -no-browser is 11 characters and -public is
   * 7, so together they take 18 of the 4,096. The user's own text can therefore be too long before
   * it reaches 4,096.
   */
  readonly argumentsTooLong =
    'बहुत लंबा: कोर अधिकतम 4,096 अक्षरों के आर्ग्युमेंट स्वीकार करता है, जिनमें ऐप द्वारा जोड़े गए -no-browser और -public विकल्प भी शामिल हैं।';
  readonly startFailedNoReason = 'होस्ट ने कोई कारण नहीं बताया। लॉग में और जानकारी हो सकती है।';
  readonly openSettings = 'सेटिंग्स खोलें';
  readonly dismiss = 'हटाएँ';
  readonly stoppedUnexpectedly = 'सेवा अचानक बंद हो गई';
  readonly crashExitCode = (code: string): string => `एग्ज़िट कोड: ${code}`;
  readonly crashSignal = (signal: string): string => `सिग्नल से बंद हुई: ${signal}`;
  readonly crashRestartingIn = (seconds: number): string =>
    `${seconds} सेकंड में इसे फिर से शुरू किया जाएगा।`;
  /**
   * The sentence puts the minutes before the crashes, the reverse of the parameter order:
   * crashGaveUp(5, 10) says 10 minutes, then 5 times. Both are numbers, so a swapped call compiles
   * and only reads wrong.
   */
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `यह ${minutes} मिनट में ${crashes} बार बंद हुई, इसलिए इसे फिर से शुरू नहीं किया जाएगा।`;
  readonly startAgain = 'फिर से शुरू करें';
  readonly lastOutput = 'अंतिम आउटपुट';
  readonly startTakingLong = 'अभी भी शुरू हो रही है। इसमें सामान्य से ज़्यादा समय लग रहा है।';
  readonly restartOnCrash = 'क्रैश होने पर फिर से शुरू करें';
  /**
   * The waits, the 60-second ceiling and the limit of 5 crashes in 10 minutes are fixed text,
   * while crashRestartingIn and crashGaveUp receive their numbers. A change to the restart policy
   * has to be made here too, or the setting describes something else.
   */
  readonly restartOnCrashDesc =
    'सेवा अचानक बंद होने पर थोड़ी देर बाद उसे फिर से शुरू करें (1 से., 2 से., 4 से. … अधिकतम 60 से.); 10 मिनट में 5 बार क्रैश होने पर वह बंद ही रहती है';
  readonly publicModeKeptPort = (port: string): string =>
    `पोर्ट फ़ील्ड में कोई मान्य पोर्ट नहीं है, इसलिए सहेजा गया पोर्ट रखा गया: ${port}`;
  readonly searchLogs = 'लॉग में खोजें';
  readonly clearSearch = 'खोज साफ़ करें';
  readonly regularExpression = 'रेगुलर एक्सप्रेशन';
  readonly invalidRegularExpression = 'मान्य रेगुलर एक्सप्रेशन नहीं है';
  /**
   * Kept apart from invalidRegularExpression because such a pattern can be correct JavaScript and
   * still be refused: searchHelpText says that matching runs without backtracking.
   */
  readonly unsupportedRegularExpression = 'लुकअराउंड और बैक-रेफ़रेंस समर्थित नहीं हैं';
  readonly severityFilter = 'गंभीरता';
  readonly severityAll = 'सभी';
  readonly severityWarnings = 'चेतावनियाँ';
  readonly severityErrors = 'त्रुटियाँ';
  readonly logWarning = 'चेतावनी';
  readonly logError = 'त्रुटि';
  /**
   * The total comes first in Hindi, so the arguments appear in reverse: logShownCount(3, 40) gives
   * "40 में से 3 इवेंट".
   */
  readonly logShownCount = (shown: number, count: number): string => `${count} में से ${shown} इवेंट`;
  readonly noMatchingLines = 'कोई पंक्ति मेल नहीं खाती';
  readonly newLines = (count: number): string => `नई पंक्तियाँ ↓ (${count})`;
  readonly olderLinesDropped = 'पुरानी पंक्तियाँ हटा दी गईं';
  readonly copyLine = 'पंक्ति कॉपी करें';
  readonly copyShownLines = 'दिखाई गई पंक्तियाँ कॉपी करें';
  readonly copyAllLines = 'सभी पंक्तियाँ कॉपी करें';
  readonly exportShownLines = 'दिखाई गई पंक्तियाँ निर्यात करें';
  readonly lineCopied = 'पंक्ति कॉपी की गई';
  readonly linesCopied = (count: number): string => `कॉपी की गई पंक्तियाँ: ${count}`;
  readonly noLinesToCopy = 'कॉपी करने के लिए कोई पंक्ति नहीं';
  readonly copyFailed = (error: string): string => `क्लिपबोर्ड पर कॉपी नहीं हो सका: ${error}`;
  readonly moreMatches = (count: number): string => `+${count} और`;
  readonly matchCase = 'अक्षरों का केस मिलाएँ';
  readonly previousMatch = 'पिछला मिलान';
  readonly nextMatch = 'अगला मिलान';
  readonly hideLines = 'इसे रखने वाली पंक्तियाँ छिपाएँ';
  readonly searching = 'खोज जारी है…';
  readonly unsupportedRepeatCount = '1000 से अधिक दोहराव संख्या समर्थित नहीं है';
  readonly unsupportedPropertyEscape = 'यह अक्षर गुण समर्थित नहीं है';
  readonly searchHelp = 'खोज सहायता';
  /**
   * Joined with \n into one string when the object is created, one paragraph per array entry. The
   * paragraphs quote matchCase, regularExpression, hideLines, nextMatch and previousMatch, so
   * renaming one of those labels means editing the help as well.
   */
  readonly searchHelpText = [
    'केवल वे पंक्तियाँ रखने के लिए टाइप करें जिनमें पाठ है। बड़े-छोटे अक्षरों का अंतर नहीं माना जाता, वहाँ भी जहाँ अक्षर के रूप अलग हों: STRASSE से Straße मिलता है, istanbul से İstanbul।',
    'अक्षरों का केस मिलाएँ (Aa) बड़े और छोटे अक्षरों में अंतर करता है।',
    'रेगुलर एक्सप्रेशन (.*) दोनों फ़ील्ड को JavaScript सिंटैक्स के रेगुलर एक्सप्रेशन के रूप में पढ़ता है, बिना बैकट्रैकिंग के मिलाता है, ताकि कोई एक्सप्रेशन पेज को न रोक सके। लुकअराउंड और बैक-रेफ़रेंस समर्थित नहीं हैं।',
    'इसे रखने वाली पंक्तियाँ छिपाएँ: जिन पंक्तियों में यह पाठ है या जो इस एक्सप्रेशन से मेल खाती हैं, वे नहीं दिखतीं।',
    'Enter या अगला मिलान अगली मिली पंक्ति पर ले जाता है, Shift+Enter या पिछला मिलान पिछली पर; सूची उसके साथ चलती है, और OK उसे कॉपी करता है।',
    'रिमोट से: फ़ील्ड के पाठ के अंत पर दायाँ तीर बगल के बटनों तक ले जाता है; वापस फ़ील्ड खाली करता है, फिर पेज छोड़ता है।',
  ].join('\n');

  readonly webConsole = 'वेब कंसोल';
  readonly consoleNavigation = 'कंसोल नेविगेशन';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = 'जवाब नहीं दे रहा';
  readonly statusRestarting = 'फिर से शुरू हो रहा';
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `चल रहा है, लेकिन पोर्ट ${port} पर ${seconds} सेकंड से जवाब नहीं दे रहा`;
  /**
   * The expected port is the first argument and the one really in use is the second:
   * listeningElsewhere(8080, 8081) says 8081 instead of 8080.
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `यह पोर्ट ${port} के बजाय पोर्ट ${other} पर सुन रहा है।`;
  readonly stillStartingFor = (seconds: number): string => `अभी भी शुरू हो रहा है… ${seconds} सेकंड`;
  readonly restartingIn = (seconds: number): string => `${seconds} सेकंड में फिर से शुरू`;
  /**
   * The count is a string, unlike in logEventsCount, so the caller decides on digit grouping and
   * '12,345' appears exactly as passed.
   */
  readonly linesNotShown = (count: string): string =>
    `${count} पंक्तियाँ नहीं दिखाई गईं — वे लॉग फ़ाइल में हैं`;
  readonly exportWholeLogFile = 'पूरी लॉग फ़ाइल निर्यात करें';
  readonly logFileAt = (path: string): string => `पूरा लॉग ${path} में है`;
}
