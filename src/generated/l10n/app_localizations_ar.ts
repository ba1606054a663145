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
  readonly deviceReportingDisabled = 'ملاحظات توافق الجهاز متوقفة';
  readonly drovanOfficial = 'موقع Drovan الرسمي';
  readonly language = 'اللغة';
  readonly openLinkFailed = 'تعذّر فتح الرابط الرسمي.';
  readonly port = 'المنفذ';
  readonly portInvalid = 'أدخل منفذًا من 1 إلى 65535.';
  readonly selectLanguage = 'اختيار اللغة';
  readonly settings = 'الإعدادات';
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

  readonly webConsole = 'وحدة التحكم على الويب';
  readonly consoleNavigation = 'التنقل في وحدة التحكم';
}
