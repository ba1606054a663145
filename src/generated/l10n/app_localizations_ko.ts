/*
 * Supplies the Korean wording of the app as one class whose fields satisfy the AppLocalizations
 * contract. Fixed sentences are plain strings; sentences that carry a value are arrow functions
 * that put it where Korean word order wants it. There is no changing state and no order of calls:
 * a caller reads a field, or calls it with its arguments, and gets a finished string. Some
 * sentences quote the labels held by other fields, so those have to be changed together.
 */
import type { AppLocalizations } from './app_localizations.ts';

/** Korean. */
export class AppLocalizationsKo implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = '버리기';
  readonly exit = '종료';
  readonly run = '실행';
  readonly save = '저장';
  readonly saved = '저장됨';
  readonly showWindow = '창 표시';
  readonly stop = '중지';
  readonly unsavedChanges = '저장되지 않은 변경사항';
  readonly unsavedChangesHint = '저장되지 않은 변경사항이 있습니다. 변경사항을 버리시겠습니까?';

  readonly endpoint = '엔드포인트';
  readonly launchService = '서비스 시작';
  readonly localMode = '로컬 모드';
  /**
   * The \n characters separate four numbered steps, so the steps stand on their own lines only
   * where the display keeps line breaks.
   */
  readonly localModeHint =
    '1. 서비스 설정으로 이동\n2. 공개 모드 켜기\n3. 서비스 다시 시작\n4. QR 코드를 스캔하여 Tarnwick에 접속';
  readonly publicModeEnabled = '공개 모드 사용 중';
  readonly publicModeHint = '1. 서비스 시작\n2. QR 코드를 스캔하여 Tarnwick에 접속';
  readonly statusActive = '실행 중';
  readonly statusIdle = '대기';
  readonly statusSyncing = '동기화 중';
  readonly stopService = '서비스 중지';
  readonly unableToGetDeviceIp = '기기 IP를 가져올 수 없습니다';
  readonly webAdmin = '웹 관리';

  readonly about = '정보';
  readonly aboutAppVersionLabel = 'Tarnwick 버전';
  readonly aboutCoreVersionLabel = 'Tarnwick Core 버전';
  readonly aboutDescription = 'Tarnwick은 Tarnwick 서비스를 관리하는 크로스 플랫폼 앱입니다.';
  readonly aboutVersionUnavailable = '사용할 수 없음';
  readonly address = '주소';
  readonly arguments = '인수';
  readonly argumentsHint = '예: config.json';
  readonly cancel = '취소';
  readonly close = '닫기';
  readonly deviceReportingDisabled = '기기 호환성 피드백이 꺼져 있습니다';
  readonly drovanOfficial = 'Drovan 공식 사이트';
  readonly language = '언어';
  readonly openLinkFailed = '공식 링크를 열 수 없습니다.';
  readonly port = '포트';
  /**
   * The bounds are part of the sentence and nothing here checks a port, so a change to the
   * accepted range has to be repeated in this text.
   */
  readonly portInvalid = '1에서 65535 사이의 포트를 입력하세요.';
  readonly hostBlank = '서비스 주소를 입력하세요(예: 127.0.0.1).';
  readonly hostWithZone =
    '영역(%…)이 붙은 주소는 브라우저에서 열 수 없습니다. 기기의 다른 주소나 이름을 입력하세요.';
  readonly hostInvalid =
    'IPv4 또는 IPv6 주소나 호스트 이름을 입력하세요(예: 127.0.0.1, ::1, tarnwick.local).';
  readonly selectLanguage = '언어 선택';
  readonly settings = '설정';
  readonly settingsSaveFailed = (error: string): string => `설정을 저장하지 못했습니다: ${error}`;
  readonly tarnwickOfficial = 'Tarnwick 공식 사이트';
  readonly themeSelection = '테마';
  readonly workspaceDirectory = '작업 공간';

  readonly deviceReportingSubtitle =
    'OS 버전과 앱 버전의 호환성 확인에만 사용됩니다. 채팅 메시지, 계정 정보, 개인 콘텐츠는 포함되지 않습니다';
  readonly deviceReportingTitle = '기기 호환성 피드백';
  readonly publicMode = '공개 모드';
  readonly publicModeHintDesc =
    '사용하면 서비스가 외부 접속을 허용하며 주소 입력란이 비활성화됩니다';

  readonly exportLogs = '로그 내보내기';
  /**
   * Korean nouns don't change with number, so one template serves every count: 1 gives "1개 이벤트"
   * and 20 gives "20개 이벤트".
   */
  readonly logEventsCount = (count: number): string => `${count}개 이벤트`;
  readonly logs = '로그';
  readonly logsSavedToDownloads = (path: string): string =>
    `Downloads에 로그를 저장했습니다: ${path}`;
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `Downloads(Android 미디어 라이브러리)에 로그를 저장했습니다: ${fileName}`;
  readonly noLogsToExport = '내보낼 로그가 없습니다';
  readonly shareFailed = (error: string): string => `공유 대화상자를 열지 못했습니다: ${error}`;
  readonly shareLogsText = 'Tarnwick 로그';

  readonly back = '뒤로';
  readonly forward = '앞으로';
  readonly goToDashboard = '대시보드로 이동';
  readonly notStarted = '서비스가 시작되지 않음';
  readonly refresh = '새로고침';
  readonly startHint = '먼저 대시보드에서 서비스를 시작하세요.';

  readonly openElsewhere =
    '제어판이 다른 창에서 열려 있습니다. 이 창은 더 이상 서비스를 제어하지 않습니다.';
  readonly hostConnectionLost =
    'Tarnwick 호스트와의 연결이 끊어졌습니다. 호스트를 다시 시작하고 표시되는 새 주소를 여세요.';
  readonly useHere = '여기에서 사용';
  readonly noSessionTitle = '제어판이 실행 중입니다';
  /**
   * Quotes 창 표시, the same wording as showWindow. Keep the two equal so that the reader can find
   * the menu entry named here.
   */
  readonly noSessionText =
    '이 페이지는 제어판에 연결되어 있지 않습니다. 제어판을 열려면 트레이 아이콘 메뉴에서 "창 표시"를 선택하거나 시작 명령(npm start)을 다시 실행하세요.';
  readonly preferencesRecoveredTitle = '설정을 읽을 수 없습니다';
  /**
   * Ends in a colon and takes no parameter, so the code that shows it has to put the location of
   * the old file right after it.
   */
  readonly preferencesUnreadable =
    '설정 파일이 손상되어 제어판이 기본 설정으로 시작했습니다. 설정에서 확인하세요. 이전 파일의 위치:';
  readonly preferencesPartlyUnreadable =
    '설정 파일의 일부 설정을 읽을 수 없어 기본값으로 돌아갔고 나머지는 유지되었습니다. 설정에서 확인하세요. 원래 파일의 위치:';

  readonly startFailedTitle = '서비스가 시작되지 않았습니다';
  /**
   * The right particle depends on the last sound of the word before it, which isn't known for an
   * inserted value, so both forms are written out: 을(를) and 이(가). With 8080, "node" and 1234 the
   * result is "포트 8080을(를) node(PID 1234)이(가) 사용 중입니다."
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `포트 ${port}을(를) ${program}(PID ${pid})이(가) 사용 중입니다.`;
  readonly portInUse = (port: number): string =>
    `포트 ${port}을(를) 다른 프로그램이 사용 중입니다.`;
  /**
   * 그 프로그램 points back to the program mentioned by portInUseBy or portInUse, so this advice reads
   * properly only after one of them.
   */
  readonly portInUseFix =
    '설정에서 포트를 바꾸거나 그 프로그램을 종료한 다음 서비스를 다시 시작하세요.';
  readonly argumentsTooLong =
    '너무 깁니다: 코어는 앱이 추가하는 -no-browser 및 -public 옵션을 포함해 인수를 최대 4,096자까지 받습니다.';
  readonly startFailedNoReason =
    '호스트가 이유를 알려 주지 않았습니다. 로그에 자세한 내용이 있을 수 있습니다.';
  readonly openSettings = '설정 열기';
  readonly dismiss = '닫기';
  readonly stoppedUnexpectedly = '서비스가 예기치 않게 중지되었습니다';
  readonly crashExitCode = (code: string): string => `종료 코드: ${code}`;
  readonly crashSignal = (signal: string): string => `신호로 종료됨: ${signal}`;
  readonly crashRestartingIn = (seconds: number): string => `${seconds}초 후에 다시 시작합니다.`;
  /**
   * The text uses the parameters in reverse: crashGaveUp(5, 10) starts with "10분 안에 5번". Both are
   * numbers, so swapped arguments would still compile and state the wrong thing.
   */
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `${minutes}분 안에 ${crashes}번 중지되어 더 이상 다시 시작하지 않습니다.`;
  readonly startAgain = '다시 시작';
  readonly lastOutput = '마지막 출력';
  readonly startTakingLong = '아직 시작하는 중입니다. 평소보다 오래 걸리고 있습니다.';
  readonly restartOnCrash = '충돌 시 다시 시작';
  /**
   * The waits and the limit of 5 crashes in 10 minutes are literals here, while crashGaveUp
   * receives its numbers. A change to the restart policy therefore has to be copied into this
   * sentence by hand.
   */
  readonly restartOnCrashDesc =
    '서비스가 예기치 않게 중지되면 잠시 기다린 후 다시 시작합니다(1초, 2초, 4초 … 최대 60초). 10분 안에 5번 충돌하면 중지된 상태로 둡니다';
  readonly publicModeKeptPort = (port: string): string =>
    `포트 칸에 올바른 포트가 없어 저장된 포트를 유지했습니다: ${port}`;
  readonly searchLogs = '로그 검색';
  readonly clearSearch = '검색 지우기';
  readonly regularExpression = '정규식';
  readonly invalidRegularExpression = '올바른 정규식이 아닙니다';
  readonly unsupportedRegularExpression = '전후방 탐색과 역참조는 지원되지 않습니다';
  readonly severityFilter = '심각도';
  readonly severityAll = '전체';
  readonly severityWarnings = '경고';
  readonly severityErrors = '오류';
  readonly logWarning = '경고';
  readonly logError = '오류';
  /**
   * The total comes first in Korean although it is the second parameter: (3, 120) gives "120개 중 3개
   * 이벤트".
   */
  readonly logShownCount = (shown: number, count: number): string =>
    `${count}개 중 ${shown}개 이벤트`;
  readonly noMatchingLines = '일치하는 줄이 없습니다';
  readonly newLines = (count: number): string => `새 줄 ↓ (${count})`;
  readonly olderLinesDropped = '이전 줄이 삭제되었습니다';
  readonly copyLine = '줄 복사';
  readonly copyShownLines = '표시된 줄 복사';
  readonly copyAllLines = '모든 줄 복사';
  readonly exportShownLines = '표시된 줄 내보내기';
  readonly lineCopied = '줄을 복사했습니다';
  readonly linesCopied = (count: number): string => `복사한 줄 수: ${count}`;
  readonly noLinesToCopy = '복사할 줄이 없습니다';
  readonly copyFailed = (error: string): string => `클립보드에 복사하지 못했습니다: ${error}`;
  readonly moreMatches = (count: number): string => `외 ${count}개`;
  readonly matchCase = '대소문자 구분';
  readonly previousMatch = '이전 일치';
  readonly nextMatch = '다음 일치';
  readonly hideLines = '다음을 포함한 줄 숨기기';
  readonly searching = '검색 중…';
  readonly unsupportedRepeatCount = '1000을 넘는 반복 횟수는 지원되지 않습니다';
  readonly unsupportedPropertyEscape = '이 문자 속성은 지원되지 않습니다';
  readonly searchHelp = '검색 도움말';
  /**
   * Joined into one string when the instance is created, one paragraph per line. The paragraphs
   * name controls by the values of matchCase, regularExpression, hideLines, nextMatch,
   * previousMatch and back, so a new label there means an edit here too.
   */
  readonly searchHelpText = [
    '입력하면 그 텍스트가 들어 있는 줄만 남습니다. 대소문자는 구분하지 않으며, 글자 형태가 달라도 마찬가지입니다: STRASSE로 Straße를, istanbul로 İstanbul을 찾습니다.',
    '대소문자 구분(Aa)을 켜면 대문자와 소문자를 구분합니다.',
    '정규식(.*)은 두 입력란을 JavaScript 문법의 정규식으로 읽고 역추적 없이 맞춰 보므로 어떤 식도 페이지를 멈추게 하지 않습니다. 전후방 탐색과 역참조는 지원되지 않습니다.',
    '다음을 포함한 줄 숨기기: 이 텍스트가 들어 있거나 이 식에 맞는 줄은 빠집니다.',
    'Enter 또는 다음 일치는 다음으로 찾은 줄로, Shift+Enter 또는 이전 일치는 그 앞 줄로 갑니다. 목록이 따라가며 OK로 그 줄을 복사합니다.',
    '리모컨으로: 입력란 텍스트 끝에서 오른쪽을 누르면 옆 버튼으로 갑니다. 뒤로는 입력란을 비우고, 다시 누르면 페이지를 떠납니다.',
  ].join('\n');

  readonly webConsole = '웹 콘솔';
  readonly consoleNavigation = '콘솔 탐색';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = '응답 없음';
  readonly statusRestarting = '다시 시작 중';
  /**
   * Seconds are placed before the port, against the parameter order: (8080, 12) says 12초 first and
   * 포트 8080 after it.
   */
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `실행 중이지만 ${seconds}초 동안 포트 ${port}에서 응답하지 않습니다`;
  readonly listeningElsewhere = (port: number, other: number): string =>
    `포트 ${port} 대신 포트 ${other}에서 수신 대기합니다.`;
  readonly stillStartingFor = (seconds: number): string => `아직 시작 중… ${seconds}초`;
  readonly restartingIn = (seconds: number): string => `${seconds}초 후 다시 시작`;
  /**
   * The count arrives as a string and is shown exactly as passed, so any digit grouping has to be
   * done by the caller.
   */
  readonly linesNotShown = (count: string): string =>
    `${count}줄이 표시되지 않음 — 로그 파일에 있습니다`;
  readonly exportWholeLogFile = '전체 로그 파일 내보내기';
  readonly logFileAt = (path: string): string => `전체 로그는 ${path}에 있습니다`;
}
