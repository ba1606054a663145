/*
 * Holds the simplified Chinese texts of the app as readonly fields of one class. Fixed texts are
 * plain strings; texts that carry a value are arrow functions that put their arguments into a
 * template literal and return the finished wording. Arguments go in as they are, so converting an
 * error to text or formatting a number beforehand is up to the caller. Because the class
 * implements `AppLocalizations`, the type checker reports a member that is absent or has the wrong
 * type, but it cannot tell whether two arguments of the same type were swapped.
 */
import type { AppLocalizations } from './app_localizations.ts';

/** Chinese, simplified characters. */
export class AppLocalizationsZh implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = '放弃';
  readonly exit = '彻底退出';
  readonly run = '运行';
  readonly save = '保存';
  readonly saved = '已保存';
  readonly showWindow = '显示界面';
  readonly stop = '停止';
  readonly unsavedChanges = '未保存的更改';
  readonly unsavedChangesHint = '您有未保存的更改，确定要放弃吗？';

  readonly endpoint = '访问地址';
  readonly launchService = '启动服务';
  readonly localMode = '本地模式';
  /**
   * The steps are separated by line breaks inside the string and their numbers are part of the
   * text, so a new step means renumbering by hand.
   */
  readonly localModeHint =
    '1. 进入服务配置\n2. 打开公共模式\n3. 重启服务\n4. 扫描二维码访问Tarnwick';
  readonly publicModeEnabled = '公共模式已开启';
  readonly publicModeHint = '1. 启动服务\n2. 扫描二维码访问Tarnwick';
  readonly statusActive = '运行中';
  readonly statusIdle = '待机';
  /**
   * The text means "starting", which the key's name does not say; `statusActive` is "running" and
   * `statusIdle` is "standby".
   */
  readonly statusSyncing = '启动中';
  readonly stopService = '停止服务';
  readonly unableToGetDeviceIp = '无法获取设备IP';
  readonly webAdmin = '后台管理';

  readonly about = '关于';
  readonly aboutAppVersionLabel = 'Tarnwick 版本';
  readonly aboutCoreVersionLabel = 'Tarnwick Core 版本';
  readonly aboutDescription = 'Tarnwick 是一款用于管理 Tarnwick 服务的跨平台应用。';
  readonly aboutVersionUnavailable = '不可用';
  readonly address = '地址';
  readonly arguments = '运行参数';
  readonly argumentsHint = '例如: config.json';
  readonly cancel = '取消';
  readonly close = '关闭';
  readonly deviceReportingDisabled = '已关闭设备兼容反馈';
  readonly drovanOfficial = 'Drovan 官网';
  readonly language = '语言';
  readonly openLinkFailed = '无法打开官方链接。';
  readonly port = '端口';
  /**
   * The range is written out here and matches `isPortNumber` in integer_text.ts, which accepts
   * 65535 and refuses 65536; the two must change together.
   */
  readonly portInvalid = '请输入 1 到 65535 之间的端口。';
  readonly hostBlank = '请输入服务的地址，例如 127.0.0.1。';
  /**
   * Meant for an address with a zone after a percent sign, such as fe80::1%eth0.
   */
  readonly hostWithZone = '浏览器无法打开带区域（%…）的地址。请输入设备的其他地址或其名称。';
  readonly hostInvalid =
    '请输入 IPv4 或 IPv6 地址或主机名，例如 127.0.0.1、::1 或 tarnwick.local。';
  readonly selectLanguage = '选择语言';
  readonly settings = '设置';
  /**
   * Takes finished text, not an error object. With the result of `errorText(new Error('disk
   * full'))` the message ends in "Error: disk full".
   */
  readonly settingsSaveFailed = (error: string): string => `无法保存设置：${error}`;
  readonly tarnwickOfficial = 'Tarnwick 官网';
  readonly themeSelection = '主题';
  readonly workspaceDirectory = '工作目录';

  readonly deviceReportingSubtitle =
    '仅用于识别操作系统版本与应用版本的兼容性，不涉及聊天消息、账号信息或个人内容';
  readonly deviceReportingTitle = '设备兼容反馈';
  readonly publicMode = '公共模式';
  readonly publicModeHintDesc = '开启后服务将允许外部访问，地址栏将被禁用';

  readonly exportLogs = '导出日志';
  readonly logEventsCount = (count: number): string => `${count} 条日志`;
  readonly logs = '日志';
  readonly logsSavedToDownloads = (path: string): string => `已保存到 Downloads：${path}`;
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `已保存到“下载”目录（Android 媒体库）：${fileName}`;
  readonly noLogsToExport = '没有可导出的日志';
  readonly shareFailed = (error: string): string => `打开分享对话框失败：${error}`;
  readonly shareLogsText = 'Tarnwick 日志';

  readonly back = '后退';
  readonly forward = '前进';
  readonly goToDashboard = '去主面板';
  readonly notStarted = '服务暂未启动';
  readonly refresh = '刷新';
  readonly startHint = '请先从 Dashboard 主面板启动服务。';

  readonly openElsewhere = '控制面板已在另一个窗口中打开，此窗口不再控制服务。';
  readonly hostConnectionLost =
    '与 Tarnwick 主机的连接已断开。请重新启动主机，然后打开它输出的新地址。';
  readonly useHere = '在此使用';
  readonly noSessionTitle = '控制面板正在运行';
  /**
   * Quotes the menu entry with the same words as `showWindow`, so a new wording there has to be
   * repeated here.
   */
  readonly noSessionText =
    '此页面未连接到控制面板。要打开控制面板，请在托盘图标菜单中选择“显示界面”，或再次运行启动命令（npm start）。';
  readonly preferencesRecoveredTitle = '无法读取您的设置';
  /**
   * Ends with "the old file is kept at" and a colon, so the file's location has to follow it;
   * `preferencesPartlyUnreadable` ends the same way.
   */
  readonly preferencesUnreadable =
    '设置文件已损坏，控制面板已使用默认设置启动。请在“设置”中检查。旧文件保存在：';
  readonly preferencesPartlyUnreadable =
    '设置文件中的部分设置无法读取，已恢复为默认值；其余设置已保留。请在“设置”中检查。原样的文件保存在：';

  readonly startFailedTitle = '服务未能启动';
  /**
   * `port` and `pid` are both numbers, so only their order tells them apart: (8080, 'node', 4321)
   * names port 8080 and process 4321. `portInUse` is the wording without a program.
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `端口 ${port} 已被 ${program}（进程号 ${pid}）占用。`;
  readonly portInUse = (port: number): string => `端口 ${port} 已被其他程序占用。`;
  readonly portInUseFix = '请在设置中更换端口，或结束该程序，然后重新启动服务。';
  /**
   * The limit of 4096 and the two option names are literals in the text, so a change to any of
   * them needs this sentence changed too.
   */
  readonly argumentsTooLong =
    '参数过长：核心最多接受 4096 个字符的参数，包括应用添加的 -no-browser 和 -public 选项。';
  readonly startFailedNoReason = '主机未说明原因，日志中可能有更多信息。';
  readonly openSettings = '打开设置';
  readonly dismiss = '关闭提示';
  readonly stoppedUnexpectedly = '服务意外停止';
  readonly crashExitCode = (code: string): string => `退出码：${code}`;
  readonly crashSignal = (signal: string): string => `被信号终止：${signal}`;
  readonly crashRestartingIn = (seconds: number): string => `将在 ${seconds} 秒后重新启动。`;
  /**
   * The sentence names the minutes first, the reverse of the parameter order: (5, 10) reads
   * "stopped 5 times within 10 minutes".
   */
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `服务在 ${minutes} 分钟内停止了 ${crashes} 次，因此不再自动重启。`;
  readonly startAgain = '重新启动';
  readonly lastOutput = '最后的输出';
  readonly startTakingLong = '仍在启动，耗时比平常更长。';
  readonly restartOnCrash = '崩溃后自动重启';
  /**
   * The waits of 1, 2, 4 and at most 60 seconds and the limit of 5 crashes in 10 minutes are fixed
   * in this text, whereas `crashGaveUp` receives its figures as arguments.
   */
  readonly restartOnCrashDesc =
    '服务意外停止时，稍等片刻后重新启动（1 秒、2 秒、4 秒……最长 60 秒）；10 分钟内崩溃 5 次后将保持停止';
  readonly publicModeKeptPort = (port: string): string =>
    `端口栏中没有有效端口，因此保留了已保存的端口：${port}`;
  readonly searchLogs = '搜索日志';
  readonly clearSearch = '清除搜索';
  readonly regularExpression = '正则表达式';
  readonly invalidRegularExpression = '不是有效的正则表达式';
  readonly unsupportedRegularExpression = '不支持环视断言和反向引用';
  readonly severityFilter = '级别';
  readonly severityAll = '全部';
  readonly severityWarnings = '警告';
  readonly severityErrors = '错误';
  /**
   * Same word as `severityWarnings`, but a key of its own, so either can be reworded alone;
   * `logError` and `severityErrors` are paired likewise.
   */
  readonly logWarning = '警告';
  readonly logError = '错误';
  /**
   * The part comes before the total: (3, 120) gives "3 / 120" and the unit.
   */
  readonly logShownCount = (shown: number, count: number): string => `${shown} / ${count} 条日志`;
  readonly noMatchingLines = '没有匹配的日志';
  readonly newLines = (count: number): string => `新日志 ↓（${count}）`;
  readonly olderLinesDropped = '较早的日志已移除';
  readonly copyLine = '复制此行';
  readonly copyShownLines = '复制显示的日志';
  readonly copyAllLines = '复制全部日志';
  readonly exportShownLines = '导出显示的日志';
  readonly lineCopied = '已复制此行';
  readonly linesCopied = (count: number): string => `已复制的行数：${count}`;
  readonly noLinesToCopy = '没有可复制的日志';
  readonly copyFailed = (error: string): string => `无法复制到剪贴板：${error}`;
  readonly moreMatches = (count: number): string => `另有 ${count} 处`;
  readonly matchCase = '区分大小写';
  readonly previousMatch = '上一个匹配';
  readonly nextMatch = '下一个匹配';
  readonly hideLines = '隐藏包含以下内容的行';
  readonly searching = '正在搜索…';
  readonly unsupportedRepeatCount = '不支持超过 1000 的重复次数';
  readonly unsupportedPropertyEscape = '不支持此字符属性';
  readonly searchHelp = '搜索帮助';
  /**
   * Six paragraphs joined by line breaks into one string. They repeat the wording of `matchCase`,
   * `regularExpression`, `hideLines`, `nextMatch` and `previousMatch`, so renaming one of those
   * controls means editing this help as well.
   */
  readonly searchHelpText = [
    '输入文字，只保留包含该文字的行。不区分大小写，字母形式不同时也一样：STRASSE 能找到 Straße，istanbul 能找到 İstanbul。',
    '区分大小写（Aa）会区分大写和小写字母。',
    '正则表达式（.*）将两个输入框都按 JavaScript 语法读作正则表达式，匹配时不回溯，因此任何表达式都不会让页面卡住。不支持环视断言和反向引用。',
    '隐藏包含以下内容的行：包含此文字或匹配此表达式的行将被略去。',
    'Enter 或“下一个匹配”转到下一个找到的行，Shift+Enter 或“上一个匹配”转到上一个；列表随之滚动，按 OK 复制该行。',
    '使用遥控器：在输入框文字末尾按向右键可到达旁边的按钮；返回键清空输入框，再按一次离开页面。',
  ].join('\n');

  readonly webConsole = '网页控制台';
  readonly consoleNavigation = '控制台导航';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = '无响应';
  readonly statusRestarting = '正在重启';
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `正在运行，但端口 ${port} 已 ${seconds} 秒无响应`;
  /**
   * `port` is the expected one and `other` the one in use, though the sentence shows `other`
   * first: (8080, 9090) reads "listening on port 9090, not on port 8080".
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `它在端口 ${other} 上监听，而不是端口 ${port}。`;
  readonly stillStartingFor = (seconds: number): string => `仍在启动… ${seconds} 秒`;
  readonly restartingIn = (seconds: number): string => `${seconds} 秒后重启`;
  /**
   * `count` is text here, unlike in `logEventsCount`, so the caller decides how the number is
   * written.
   */
  readonly linesNotShown = (count: string): string => `${count} 行未显示——它们在日志文件中`;
  readonly exportWholeLogFile = '导出整个日志文件';
  readonly logFileAt = (path: string): string => `完整日志位于 ${path}`;
}
