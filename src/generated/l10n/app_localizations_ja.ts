/*
 * Provides the Japanese wording of the control panel through the same members as the Hindi and
 * Indonesian classes, so code written against AppLocalizations can use one in place of another.
 * Fixed texts are fields, and texts with a number, path or error are arrow functions that return a
 * complete string. They hold no reference to the object, so they work when detached from it.
 * Callers pass arguments by meaning and position, and each template places them where Japanese
 * word order wants them, which is why some appear in reverse.
 */
import type { AppLocalizations } from './app_localizations.ts';

/** Japanese. */
export class AppLocalizationsJa implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = '破棄';
  readonly exit = '終了';
  readonly run = '実行';
  readonly save = '保存';
  readonly saved = '保存済み';
  readonly showWindow = 'ウィンドウを表示';
  readonly stop = '停止';
  readonly unsavedChanges = '未保存の変更';
  readonly unsavedChangesHint = '保存されていない変更があります。破棄しますか？';

  readonly endpoint = 'エンドポイント';
  readonly launchService = 'サービスを開始';
  readonly localMode = 'ローカルモード';
  /**
   * The line breaks between the steps are \n characters inside the string. Step 2 contains the
   * text of publicMode and has to follow it when that label changes.
   */
  readonly localModeHint =
    '1. サービス設定を開く\n2. パブリックモードをオンにする\n3. サービスを再起動する\n4. QR コードをスキャンして Tarnwick にアクセス';
  readonly publicModeEnabled = 'パブリックモード有効';
  readonly publicModeHint = '1. サービスを開始する\n2. QR コードをスキャンして Tarnwick にアクセス';
  readonly statusActive = '稼働中';
  readonly statusIdle = '待機中';
  readonly statusSyncing = '同期中';
  readonly stopService = 'サービスを停止';
  readonly unableToGetDeviceIp = 'デバイスの IP を取得できません';
  readonly webAdmin = 'Web 管理';

  readonly about = 'このアプリについて';
  readonly aboutAppVersionLabel = 'Tarnwick バージョン';
  readonly aboutCoreVersionLabel = 'Tarnwick Core バージョン';
  readonly aboutDescription =
    'Tarnwick は、Tarnwick サービスを管理するためのクロスプラットフォームアプリです。';
  readonly aboutVersionUnavailable = '利用できません';
  readonly address = 'アドレス';
  readonly arguments = '引数';
  readonly argumentsHint = '例: config.json';
  readonly cancel = 'キャンセル';
  readonly close = '閉じる';
  readonly deviceReportingDisabled = 'デバイス互換性フィードバックはオフです';
  readonly drovanOfficial = 'Drovan 公式サイト';
  readonly language = '言語';
  readonly openLinkFailed = '公式リンクを開けませんでした。';
  readonly port = 'ポート';
  /**
   * The range mark is the full-width ～, and both ends are valid ports. The figures are fixed text,
   * so they must agree with whatever check leads to this message.
   */
  readonly portInvalid = '1～65535 のポート番号を入力してください。';
  readonly hostBlank = 'サービスのアドレスを入力してください（例: 127.0.0.1）。';
  readonly hostWithZone =
    'ゾーン付きのアドレス（%…）はブラウザーで開けません。デバイスの別のアドレスか名前を入力してください。';
  readonly hostInvalid =
    'IPv4 または IPv6 のアドレスかホスト名を入力してください（例: 127.0.0.1、::1、tarnwick.local）。';
  readonly selectLanguage = '言語を選択';
  readonly settings = '設定';
  readonly settingsSaveFailed = (error: string): string => `設定を保存できませんでした：${error}`;
  readonly tarnwickOfficial = 'Tarnwick 公式サイト';
  readonly themeSelection = 'テーマ';
  readonly workspaceDirectory = 'ワークスペース';

  readonly deviceReportingSubtitle =
    'OS バージョンとアプリバージョンの互換性の確認にのみ使用されます。チャットメッセージ、アカウント情報、個人的なコンテンツは含まれません';
  readonly deviceReportingTitle = 'デバイス互換性フィードバック';
  readonly publicMode = 'パブリックモード';
  readonly publicModeHintDesc =
    '有効にすると、サービスは外部からのアクセスを許可し、アドレス欄は無効になります';

  readonly exportLogs = 'ログをエクスポート';
  /**
   * The counter 件 fits every number, so 0, 1 and 40 use the same template and no plural form is
   * needed.
   */
  readonly logEventsCount = (count: number): string => `${count} 件のイベント`;
  readonly logs = 'ログ';
  readonly logsSavedToDownloads = (path: string): string =>
    `ログを Downloads に保存しました：${path}`;
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `ログを Downloads（Android メディアライブラリ）に保存しました：${fileName}`;
  readonly noLogsToExport = 'エクスポートするログがありません';
  readonly shareFailed = (error: string): string => `共有ダイアログを開けませんでした：${error}`;
  readonly shareLogsText = 'Tarnwick ログ';

  readonly back = '戻る';
  readonly forward = '進む';
  readonly goToDashboard = 'ダッシュボードへ';
  readonly notStarted = 'サービスが開始されていません';
  readonly refresh = '更新';
  readonly startHint = '先にダッシュボードからサービスを開始してください。';

  readonly openElsewhere =
    'コントロールパネルは別のウィンドウで開かれています。このウィンドウではサービスを操作できなくなりました。';
  readonly hostConnectionLost =
    'Tarnwick ホストとの接続が切れました。ホストを再起動し、表示される新しいアドレスを開いてください。';
  readonly useHere = 'ここで使う';
  readonly noSessionTitle = 'コントロールパネルは実行中です';
  /**
   * The name inside 「」 is the value of showWindow; the two have to stay identical for the
   * instruction to match the label.
   */
  readonly noSessionText =
    'このページはコントロールパネルに接続されていません。開くには、トレイアイコンのメニューで「ウィンドウを表示」を選ぶか、起動コマンド（npm start）をもう一度実行してください。';
  readonly preferencesRecoveredTitle = '設定を読み込めませんでした';
  /**
   * 「設定」 repeats the settings label. The sentence stops at a colon, and the location of the kept
   * file has to be supplied after it by the code that shows the message.
   */
  readonly preferencesUnreadable =
    '設定ファイルが壊れていたため、コントロールパネルは既定の設定で起動しました。「設定」で確認してください。元のファイルの保存先:';
  readonly preferencesPartlyUnreadable =
    '設定ファイルの一部の設定を読み込めず、既定値に戻しました。ほかの設定はそのままです。「設定」で確認してください。元のままのファイルの保存先:';

  readonly startFailedTitle = 'サービスを開始できませんでした';
  /**
   * portInUseBy(8080, 'node', 412) gives "ポート 8080 は node（PID 412）が使用中です。" The brackets are
   * full-width, as in the other Japanese messages with brackets.
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `ポート ${port} は ${program}（PID ${pid}）が使用中です。`;
  readonly portInUse = (port: number): string => `ポート ${port} は別のプログラムが使用中です。`;
  readonly portInUseFix =
    '設定でポートを変更するか、そのプログラムを終了してから、サービスをもう一度開始してください。';
  /**
   * The options -no-browser and -public are literal command-line text and count towards the 4096
   * characters, so the room left for the user's own arguments is smaller than the number shown.
   */
  readonly argumentsTooLong =
    '長すぎます：コアが受け付ける引数は最大 4096 文字です（アプリが追加する -no-browser と -public を含みます）。';
  readonly startFailedNoReason = 'ホストは理由を示しませんでした。ログに詳細があるかもしれません。';
  readonly openSettings = '設定を開く';
  /**
   * Same text as close, yet a separate member: Hindi uses two different words for them, so merging
   * the two would lose that difference.
   */
  readonly dismiss = '閉じる';
  readonly stoppedUnexpectedly = 'サービスが予期せず停止しました';
  readonly crashExitCode = (code: string): string => `終了コード：${code}`;
  readonly crashSignal = (signal: string): string => `シグナルにより終了：${signal}`;
  readonly crashRestartingIn = (seconds: number): string => `${seconds} 秒後に再び開始します。`;
  /**
   * The minutes are printed before the crashes although they are the second argument:
   * crashGaveUp(5, 10) gives "10 分以内に 5 回停止". Since both are numbers, the compiler won't notice a
   * swap.
   */
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `${minutes} 分以内に ${crashes} 回停止したため、これ以上再開始しません。`;
  readonly startAgain = 'もう一度開始';
  readonly lastOutput = '最後の出力';
  readonly startTakingLong = 'まだ開始中です。いつもより時間がかかっています。';
  readonly restartOnCrash = 'クラッシュ時に再起動';
  /**
   * Repeats the restart timing as fixed text: a growing wait of at most 60 seconds, and no more
   * restarts after 5 crashes within 10 minutes. It has to be edited along with the Hindi and
   * Indonesian texts if that timing changes.
   */
  readonly restartOnCrashDesc =
    'サービスが予期せず停止したとき、少し待ってから再び開始します（1 秒、2 秒、4 秒…最大 60 秒）。10 分以内に 5 回クラッシュすると停止したままになります';
  readonly publicModeKeptPort = (port: string): string =>
    `ポート欄に有効なポートがないため、保存済みのポートを維持しました：${port}`;
  readonly searchLogs = 'ログを検索';
  readonly clearSearch = '検索をクリア';
  readonly regularExpression = '正規表現';
  readonly invalidRegularExpression = '正規表現として正しくありません';
  readonly unsupportedRegularExpression = '先読み・後読みと後方参照には対応していません';
  readonly severityFilter = '重要度';
  readonly severityAll = 'すべて';
  readonly severityWarnings = '警告';
  readonly severityErrors = 'エラー';
  readonly logWarning = '警告';
  readonly logError = 'エラー';
  /**
   * The total is printed first: logShownCount(3, 40) gives "40 件中 3 件のイベント", so the placeholders
   * stand in the opposite order to the parameters.
   */
  readonly logShownCount = (shown: number, count: number): string =>
    `${count} 件中 ${shown} 件のイベント`;
  readonly noMatchingLines = '一致する行はありません';
  readonly newLines = (count: number): string => `新しい行 ↓（${count}）`;
  readonly olderLinesDropped = '古い行は削除されました';
  readonly copyLine = '行をコピー';
  readonly copyShownLines = '表示中の行をコピー';
  readonly copyAllLines = 'すべての行をコピー';
  readonly exportShownLines = '表示中の行をエクスポート';
  readonly lineCopied = '行をコピーしました';
  readonly linesCopied = (count: number): string => `コピーした行数：${count}`;
  readonly noLinesToCopy = 'コピーする行がありません';
  readonly copyFailed = (error: string): string =>
    `クリップボードにコピーできませんでした：${error}`;
  /**
   * Has no plus sign, unlike the Hindi and Indonesian texts, because ほか already says that these
   * come on top of those shown: moreMatches(3) gives "ほか 3 件".
   */
  readonly moreMatches = (count: number): string => `ほか ${count} 件`;
  readonly matchCase = '大文字と小文字を区別';
  readonly previousMatch = '前の一致';
  readonly nextMatch = '次の一致';
  readonly hideLines = '次を含む行を隠す';
  readonly searching = '検索中…';
  readonly unsupportedRepeatCount = '1000 を超える繰り返し回数には対応していません';
  readonly unsupportedPropertyEscape = 'この文字プロパティには対応していません';
  readonly searchHelp = '検索のヘルプ';
  /**
   * The array keeps one paragraph per line in the source, and join turns it into the single string
   * that the other two classes also provide. Labels quoted from matchCase, regularExpression,
   * hideLines, nextMatch and previousMatch must match those fields.
   */
  readonly searchHelpText = [
    '入力すると、その文字列を含む行だけが残ります。大文字と小文字は区別せず、文字の形が異なる場合も同じです：STRASSE で Straße が、istanbul で İstanbul が見つかります。',
    '大文字と小文字を区別（Aa）をオンにすると区別します。',
    '正規表現（.*）は両方の欄を JavaScript の構文の正規表現として読み、バックトラックせずに照合するため、どんな式でもページが固まりません。先読み・後読みと後方参照には対応していません。',
    '次を含む行を隠す：この文字列を含む行、またはこの式に一致する行は表示されません。',
    'Enter または「次の一致」で次に見つかった行へ、Shift+Enter または「前の一致」で前の行へ移動し、一覧がそれに合わせて動きます。OK でその行をコピーします。',
    'リモコンでは：欄の文字の末尾で右を押すと隣のボタンへ移動します。戻るで欄を空にし、もう一度でページを離れます。',
  ].join('\n');

  readonly webConsole = 'Web コンソール';
  readonly consoleNavigation = 'コンソールのナビゲーション';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = '応答なし';
  readonly statusRestarting = '再起動中';
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `実行中ですが、ポート ${port} で ${seconds} 秒間応答がありません`;
  /**
   * Names the expected port first and the actual one second, in parameter order; the Indonesian
   * sentence has them the other way round.
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `ポート ${port} ではなくポート ${other} で待ち受けています。`;
  readonly stillStartingFor = (seconds: number): string => `まだ起動中… ${seconds} 秒`;
  readonly restartingIn = (seconds: number): string => `${seconds} 秒後に再起動`;
  /**
   * Takes text and not a number, so grouping such as '12,345' is chosen by the caller and kept as
   * it is.
   */
  readonly linesNotShown = (count: string): string =>
    `${count} 行は表示されていません — ログファイルにあります`;
  readonly exportWholeLogFile = 'ログファイル全体をエクスポート';
  /**
   * The path stands in the middle of the sentence with a space on both sides, which keeps it apart
   * from the Japanese text around it.
   */
  readonly logFileAt = (path: string): string => `ログ全体は ${path} にあります`;
}
