/*
 * Supplies the Arabic texts as fields of a class that `loadAppLocalizations` fetches by dynamic
 * import and `lookupAppLocalizations` then instantiates. Fixed texts are strings; texts with a
 * value in them are arrow functions that build the sentence from their arguments alone, so a
 * screen can pass one around without its instance. Parameter types are written out because
 * `implements` checks a class but does not lend types to its members' parameters. The import is
 * type-only and vanishes at run time, so loading this module does not pull in the one that imports
 * it.
 */
import type { AppLocalizations } from './app_localizations.ts';

/** Arabic, written right to left. */
export class AppLocalizationsAr implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = 'تجاهل';
  readonly exit = 'خروج';
  readonly run = 'تشغيل';
  readonly save = 'حفظ';
  readonly saved = 'تم الحفظ';
  readonly showWindow = 'إظهار النافذة';
  readonly stop = 'إيقاف';
  readonly unsavedChanges = 'تغييرات غير محفوظة';
  readonly unsavedChangesHint = 'لديك تغييرات غير محفوظة. هل تريد تجاهلها؟';

  readonly endpoint = 'نقطة الوصول';
  readonly launchService = 'تشغيل الخدمة';
  readonly localMode = 'الوضع المحلي';
  /**
   * The four steps are one string with `\n` between them, so numbering and line breaks belong to
   * the translation. Step 2 names the switch in the exact words of `publicMode`; rename both
   * together.
   */
  readonly localModeHint =
    '1. انتقل إلى إعدادات الخدمة\n2. فعّل الوضع العام\n3. أعد تشغيل الخدمة\n4. امسح رمز QR للوصول إلى Tarnwick';
  readonly publicModeEnabled = 'الوضع العام مفعّل';
  readonly publicModeHint = '1. شغّل الخدمة\n2. امسح رمز QR للوصول إلى Tarnwick';
  readonly statusActive = 'نشط';
  readonly statusIdle = 'خامل';
  readonly statusSyncing = 'جارٍ المزامنة';
  readonly stopService = 'إيقاف الخدمة';
  readonly unableToGetDeviceIp = 'تعذّر الحصول على عنوان IP للجهاز';
  readonly webAdmin = 'إدارة الويب';

  readonly about = 'حول';
  readonly aboutAppVersionLabel = 'إصدار Tarnwick';
  readonly aboutCoreVersionLabel = 'إصدار Tarnwick Core';
  readonly aboutDescription = 'Tarnwick تطبيق متعدد المنصات لإدارة خدمة Tarnwick.';
  readonly aboutVersionUnavailable = 'غير متاح';
  readonly address = 'العنوان';
  readonly arguments = 'الوسائط';
  readonly argumentsHint = 'مثال: config.json';
  readonly cancel = 'إلغاء';
  readonly close = 'إغلاق';
  /**
   * Repeats `deviceReportingTitle` word for word and adds "off", so a new name for the feature has
   * to be given in both.
   */
  readonly deviceReportingDisabled = 'ملاحظات توافق الجهاز متوقفة';
  readonly drovanOfficial = 'موقع Drovan الرسمي';
  readonly language = 'اللغة';
  readonly openLinkFailed = 'تعذّر فتح الرابط الرسمي.';
  readonly port = 'المنفذ';
  /**
   * Both ends are valid ports: 1 and 65535 are accepted values, 0 and 65536 are not. The limits
   * are typed into the sentence and do not follow a change elsewhere.
   */
  readonly portInvalid = 'أدخل منفذًا من 1 إلى 65535.';
  readonly hostBlank = 'أدخل عنوان الخدمة، مثل 127.0.0.1.';
  /**
   * The `%…` is literal text that shows the user what a zone looks like, not a placeholder to be
   * filled.
   */
  readonly hostWithZone =
    'لا يستطيع المتصفح فتح عنوان فيه منطقة (%…). أدخل عنوانًا آخر للجهاز أو اسمه.';
  readonly hostInvalid =
    'أدخل عنوان IPv4 أو IPv6 أو اسم مضيف، مثل 127.0.0.1 أو ::1 أو tarnwick.local.';
  readonly selectLanguage = 'اختيار اللغة';
  readonly settings = 'الإعدادات';
  /**
   * The error stands last, after the colon, so a message in Latin script does not split the Arabic
   * sentence. Strings here are stored in reading order; the display's bidirectional text handling
   * places the Latin runs.
   */
  readonly settingsSaveFailed = (error: string): string => `تعذّر حفظ الإعدادات: ${error}`;
  readonly tarnwickOfficial = 'موقع Tarnwick الرسمي';
  readonly themeSelection = 'المظهر';
  readonly workspaceDirectory = 'مساحة العمل';

  readonly deviceReportingSubtitle =
    'تُستخدم فقط للتحقق من توافق إصدار نظام التشغيل وإصدار التطبيق. لا تتضمن رسائل الدردشة أو تفاصيل الحساب أو أي محتوى شخصي';
  readonly deviceReportingTitle = 'ملاحظات توافق الجهاز';
  readonly publicMode = 'الوضع العام';
  readonly publicModeHintDesc = 'عند التفعيل، تسمح الخدمة بالوصول الخارجي ويُعطَّل حقل العنوان';

  readonly exportLogs = 'تصدير السجلات';
  /**
   * The noun keeps one form for any count, and the template writes the number without grouping:
   * 1500 appears as 1500.
   */
  readonly logEventsCount = (count: number): string => `${count} حدث`;
  readonly logs = 'السجلات';
  readonly logsSavedToDownloads = (path: string): string => `تم حفظ السجلات في Downloads: ${path}`;
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `تم حفظ السجلات في Downloads (مكتبة وسائط Android): ${fileName}`;
  readonly noLogsToExport = 'لا توجد سجلات للتصدير';
  readonly shareFailed = (error: string): string => `تعذّر فتح نافذة المشاركة: ${error}`;
  readonly shareLogsText = 'سجلات Tarnwick';

  readonly back = 'رجوع';
  readonly forward = 'تقدّم';
  readonly goToDashboard = 'الانتقال إلى لوحة المعلومات';
  readonly notStarted = 'الخدمة غير مشغّلة';
  readonly refresh = 'تحديث';
  readonly startHint = 'يُرجى تشغيل الخدمة من لوحة المعلومات أولاً.';

  readonly openElsewhere = 'لوحة التحكم مفتوحة في نافذة أخرى. لم تعد هذه النافذة تتحكم في الخدمة.';
  readonly hostConnectionLost =
    'انقطع الاتصال بمضيف Tarnwick. أعد تشغيله وافتح العنوان الجديد الذي يعرضه.';
  readonly useHere = 'استخدم هنا';
  readonly noSessionTitle = 'لوحة التحكم قيد التشغيل';
  /**
   * The quoted menu entry is the text of `showWindow`, so a change there must be repeated here.
   * `npm start` is a command to type and stays untranslated.
   */
  readonly noSessionText =
    'هذه الصفحة غير متصلة بها. لفتح لوحة التحكم، اختر "إظهار النافذة" من قائمة أيقونتها في شريط النظام، أو شغّل أمر البدء (npm start) مرة أخرى.';
  readonly preferencesRecoveredTitle = 'تعذّرت قراءة إعداداتك';
  /**
   * Ends in a colon because the path is shown after it. This text says all settings went back to
   * defaults; the next one says some were kept, so the two are not interchangeable.
   */
  readonly preferencesUnreadable =
    'كان ملف الإعدادات تالفًا، لذا بدأت لوحة التحكم بالإعدادات الافتراضية. راجعها في الإعدادات. الملف القديم محفوظ في:';
  readonly preferencesPartlyUnreadable =
    'تعذّرت قراءة بعض الإعدادات في الملف فعادت إلى قيمها الافتراضية، وبقيت الأخرى. راجعها في الإعدادات. الملف كما كان محفوظ في:';

  readonly startFailedTitle = 'لم تبدأ الخدمة';
  /**
   * `port` and `pid` are both numbers, so the compiler accepts them swapped; the order is port,
   * program, pid.
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `المنفذ ${port} يستخدمه ${program} (pid ${pid}).`;
  readonly portInUse = (port: number): string => `المنفذ ${port} يستخدمه برنامج آخر.`;
  /**
   * "That program" refers back to the one named by `portInUseBy` or `portInUse`, so this sentence
   * makes sense after either of them, not alone.
   */
  readonly portInUseFix = 'غيّر المنفذ في الإعدادات أو أغلق ذلك البرنامج، ثم شغّل الخدمة مرة أخرى.';
  readonly argumentsTooLong =
    'طويل جدًا: تقبل النواة 4096 حرفًا على الأكثر من الوسائط، بما فيها الخياران -no-browser و-public اللذان يضيفهما التطبيق.';
  readonly startFailedNoReason = 'لم يذكر المضيف سببًا. قد يوضح السجل المزيد.';
  readonly openSettings = 'فتح الإعدادات';
  readonly dismiss = 'إخفاء';
  readonly stoppedUnexpectedly = 'توقفت الخدمة بشكل غير متوقع';
  readonly crashExitCode = (code: string): string => `رمز الخروج: ${code}`;
  readonly crashSignal = (signal: string): string => `أُنهيت بالإشارة: ${signal}`;
  readonly crashRestartingIn = (seconds: number): string => `سيُعاد تشغيلها بعد ${seconds} ث.`;
  /**
   * The plural nouns for "times" and "minutes" suit numbers from 3 to 10, which covers the 5
   * crashes in 10 minutes that `restartOnCrashDesc` describes. Limits outside that range need
   * other noun forms.
   */
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `توقفت ${crashes} مرات خلال ${minutes} دقائق، لذا لن يُعاد تشغيلها.`;
  readonly startAgain = 'التشغيل مرة أخرى';
  readonly lastOutput = 'آخر مخرجات';
  readonly startTakingLong = 'لا يزال التشغيل جاريًا. يستغرق الأمر وقتًا أطول من المعتاد.';
  readonly restartOnCrash = 'إعادة التشغيل عند التعطل';
  /**
   * The waits and the limit are typed into the text, whereas `crashRestartingIn` and `crashGaveUp`
   * receive theirs as arguments. A new restart policy therefore has to be written here by hand.
   */
  readonly restartOnCrashDesc =
    'عندما تتوقف الخدمة بشكل غير متوقع، يُعاد تشغيلها بعد انتظار قصير (1 ث، 2 ث، 4 ث … حتى 60 ث)؛ وبعد 5 أعطال خلال 10 دقائق تبقى متوقفة';
  readonly publicModeKeptPort = (port: string): string =>
    `لا يحتوي حقل المنفذ على منفذ صالح، لذا أُبقي على المنفذ المحفوظ: ${port}`;
  readonly searchLogs = 'البحث في السجلات';
  readonly clearSearch = 'مسح البحث';
  readonly regularExpression = 'تعبير نمطي';
  readonly invalidRegularExpression = 'ليس تعبيرًا نمطيًا صالحًا';
  readonly unsupportedRegularExpression = 'التحقق الأمامي والخلفي والإحالات العكسية غير مدعومة';
  readonly severityFilter = 'الخطورة';
  readonly severityAll = 'الكل';
  readonly severityWarnings = 'التحذيرات';
  readonly severityErrors = 'الأخطاء';
  readonly logWarning = 'تحذير';
  readonly logError = 'خطأ';
  readonly logShownCount = (shown: number, count: number): string => `${shown} من ${count} حدث`;
  readonly noMatchingLines = 'لا توجد أسطر مطابقة';
  readonly newLines = (count: number): string => `أسطر جديدة ↓ (${count})`;
  readonly olderLinesDropped = 'حُذفت الأسطر الأقدم';
  readonly copyLine = 'نسخ السطر';
  readonly copyShownLines = 'نسخ الأسطر المعروضة';
  readonly copyAllLines = 'نسخ كل الأسطر';
  readonly exportShownLines = 'تصدير الأسطر المعروضة';
  readonly lineCopied = 'تم نسخ السطر';
  /**
   * Putting the number after a colon avoids Arabic number agreement, so 1, 2 and 50 all read
   * correctly.
   */
  readonly linesCopied = (count: number): string => `الأسطر المنسوخة: ${count}`;
  readonly noLinesToCopy = 'لا توجد أسطر لنسخها';
  readonly copyFailed = (error: string): string => `تعذّر النسخ إلى الحافظة: ${error}`;
  readonly moreMatches = (count: number): string => `+${count} أخرى`;
  readonly matchCase = 'مطابقة حالة الأحرف';
  readonly previousMatch = 'التطابق السابق';
  readonly nextMatch = 'التطابق التالي';
  readonly hideLines = 'إخفاء الأسطر التي تحتوي';
  readonly searching = 'جارٍ البحث…';
  readonly unsupportedRepeatCount = 'أعداد التكرار التي تزيد على 1000 غير مدعومة';
  readonly unsupportedPropertyEscape = 'خاصية الأحرف هذه غير مدعومة';
  readonly searchHelp = 'مساعدة البحث';
  /**
   * Six paragraphs joined by `\n`, so no entry may contain a break of its own. The names of the
   * match-case, hide-lines, next and previous controls repeat `matchCase`, `hideLines`,
   * `nextMatch` and `previousMatch` and must change with them. The remote-control paragraph speaks
   * of the arrow towards the end of the text instead of naming left or right, since the end lies
   * on the left in Arabic but on the right in Latin text.
   */
  readonly searchHelpText = [
    'اكتب لإبقاء الأسطر التي تحتوي النص فقط. لا يُفرَّق بين الأحرف الكبيرة والصغيرة، حتى حيث تختلف صيغ الحرف: STRASSE يجد Straße، وistanbul يجد İstanbul.',
    'مطابقة حالة الأحرف (Aa) تفرّق بين الأحرف الكبيرة والصغيرة.',
    'التعبير النمطي (.*) يقرأ الحقلين تعبيرين نمطيين بصيغة JavaScript، يُطابَقان دون تراجع، فلا يستطيع أي تعبير تجميد الصفحة. التحقق الأمامي والخلفي والإحالات العكسية غير مدعومة.',
    'إخفاء الأسطر التي تحتوي: تُستبعد الأسطر التي تحتوي هذا النص أو تطابق هذا التعبير.',
    'Enter أو التطابق التالي ينتقل إلى السطر التالي الموجود، وShift+Enter أو التطابق السابق إلى ما قبله؛ تتبعه القائمة، وOK ينسخه.',
    'بجهاز التحكم عن بُعد: السهم نحو نهاية نص الحقل يصل إلى الأزرار بجانبه؛ والرجوع يمسح الحقل ثم يغادر الصفحة.',
  ].join('\n');

  readonly webConsole = 'وحدة التحكم على الويب';
  readonly consoleNavigation = 'التنقل في وحدة التحكم';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = 'لا يستجيب';
  readonly statusRestarting = 'إعادة التشغيل';
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `يعمل، لكنه لا يستجيب على المنفذ ${port} منذ ${seconds} ث`;
  /**
   * The sentence names `other` first: `listeningElsewhere(8080, 9090)` says it listens on 9090
   * instead of 8080. Both are numbers, so a swap would compile and state the reverse.
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `يستمع على المنفذ ${other} بدلًا من المنفذ ${port}.`;
  readonly stillStartingFor = (seconds: number): string => `لا يزال قيد البدء… ${seconds} ث`;
  readonly restartingIn = (seconds: number): string => `إعادة التشغيل خلال ${seconds} ث`;
  /**
   * `count` is a string because the caller has already formatted it; it goes in unchanged.
   */
  readonly linesNotShown = (count: string): string =>
    `${count} سطرًا غير معروضة — إنها في ملف السجل`;
  readonly exportWholeLogFile = 'تصدير ملف السجل بالكامل';
  readonly logFileAt = (path: string): string => `السجل الكامل في ${path}`;
}
