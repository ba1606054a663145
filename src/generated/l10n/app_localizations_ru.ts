/*
 * Supplies the Russian wording of the app in the shape that AppLocalizations asks for. A reader
 * takes a string field as it is, or calls a function field with the values to insert, and the
 * result is ready for display. Inserted names, paths and errors can't be declined, so several
 * sentences are built to keep them outside the grammar, after a colon or behind a noun that
 * carries the case. Nothing is read from outside and no field depends on another in code, but some
 * texts repeat the wording of other fields.
 */
import type { AppLocalizations } from './app_localizations.ts';

/** Russian. */
export class AppLocalizationsRu implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = 'Отбросить';
  readonly exit = 'Выход';
  readonly run = 'Запустить';
  readonly save = 'Сохранить';
  readonly saved = 'Сохранено';
  readonly showWindow = 'Показать окно';
  readonly stop = 'Остановить';
  readonly unsavedChanges = 'Несохранённые изменения';
  readonly unsavedChangesHint = 'У вас есть несохранённые изменения. Отбросить их?';

  readonly endpoint = 'ТОЧКА ДОСТУПА';
  readonly launchService = 'ЗАПУСТИТЬ СЛУЖБУ';
  readonly localMode = 'Локальный режим';
  /**
   * Line breaks inside the string divide the steps, and the numbers are typed by hand, so adding
   * or moving a step means renumbering the rest.
   */
  readonly localModeHint =
    '1. Откройте настройки службы\n2. Включите публичный режим\n3. Перезапустите службу\n4. Отсканируйте QR-код для доступа к Tarnwick';
  readonly publicModeEnabled = 'Публичный режим включён';
  readonly publicModeHint = '1. Запустите службу\n2. Отсканируйте QR-код для доступа к Tarnwick';
  readonly statusActive = 'АКТИВНА';
  readonly statusIdle = 'ОЖИДАНИЕ';
  readonly statusSyncing = 'СИНХРОНИЗАЦИЯ';
  readonly stopService = 'ОСТАНОВИТЬ СЛУЖБУ';
  readonly unableToGetDeviceIp = 'Не удалось получить IP-адрес устройства';
  readonly webAdmin = 'Веб-управление';

  readonly about = 'О приложении';
  readonly aboutAppVersionLabel = 'Версия Tarnwick';
  readonly aboutCoreVersionLabel = 'Версия Tarnwick Core';
  readonly aboutDescription =
    'Tarnwick — кроссплатформенное приложение для управления службой Tarnwick.';
  readonly aboutVersionUnavailable = 'Недоступно';
  readonly address = 'Адрес';
  readonly arguments = 'Аргументы';
  readonly argumentsHint = 'например, config.json';
  readonly cancel = 'Отмена';
  readonly close = 'Закрыть';
  readonly deviceReportingDisabled = 'Отзывы о совместимости устройства отключены';
  readonly drovanOfficial = 'Официальный сайт Drovan';
  readonly language = 'Язык';
  readonly openLinkFailed = 'Не удалось открыть официальную ссылку.';
  readonly port = 'Порт';
  /**
   * States the limits in words only. Code that accepts or rejects a port has to use the same two
   * bounds, or users would be told something that doesn't hold.
   */
  readonly portInvalid = 'Введите порт от 1 до 65535.';
  readonly hostBlank = 'Введите адрес службы, например 127.0.0.1.';
  /**
   * The bracketed %… is shown as written. A zone names a network interface of one particular
   * device, which is why the text asks for another address or the device name.
   */
  readonly hostWithZone =
    'Браузер не открывает адрес с зоной (%…). Введите другой адрес устройства или его имя.';
  readonly hostInvalid =
    'Введите адрес IPv4 или IPv6 или имя хоста, например 127.0.0.1, ::1 или tarnwick.local.';
  readonly selectLanguage = 'Выбор языка';
  readonly settings = 'Настройки';
  /**
   * The error is appended unchanged after the colon, so its language and grammar don't affect the
   * Russian part of the sentence.
   */
  readonly settingsSaveFailed = (error: string): string =>
    `Не удалось сохранить настройки: ${error}`;
  readonly tarnwickOfficial = 'Официальный сайт Tarnwick';
  readonly themeSelection = 'Тема';
  readonly workspaceDirectory = 'Рабочая папка';

  readonly deviceReportingSubtitle =
    'Используется только для проверки совместимости версий ОС и приложения. Сообщения чатов, данные аккаунта и личный контент не затрагиваются';
  readonly deviceReportingTitle = 'Отзывы о совместимости устройства';
  readonly publicMode = 'Публичный режим';
  readonly publicModeHintDesc =
    'Если включено, служба разрешает внешний доступ, а поле адреса будет отключено';

  readonly exportLogs = 'Экспорт журнала';
  readonly logEventsCount = (count: number): string => `${count} СОБЫТИЙ`;
  readonly logs = 'Журнал';
  readonly logsSavedToDownloads = (path: string): string => `Журнал сохранён в Downloads: ${path}`;
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `Журнал сохранён в Downloads (медиатека Android): ${fileName}`;
  readonly noLogsToExport = 'Нет записей для экспорта';
  /**
   * «Поделиться» is quoted as the name of the window, which lets it stay in its basic form inside
   * the sentence.
   */
  readonly shareFailed = (error: string): string =>
    `Не удалось открыть окно «Поделиться»: ${error}`;
  readonly shareLogsText = 'Журнал Tarnwick';

  readonly back = 'Назад';
  readonly forward = 'Вперёд';
  readonly goToDashboard = 'На главную панель';
  readonly notStarted = 'Служба не запущена';
  readonly refresh = 'Обновить';
  readonly startHint = 'Сначала запустите службу на главной панели.';

  readonly openElsewhere =
    'Панель управления открыта в другом окне. Это окно больше не управляет службой.';
  readonly hostConnectionLost =
    'Соединение с хостом Tarnwick потеряно. Перезапустите его и откройте новый адрес, который он выведет.';
  readonly useHere = 'Использовать здесь';
  readonly noSessionTitle = 'Панель управления запущена';
  /**
   * «Показать окно» has to match showWindow letter for letter, because the reader is asked to look
   * for exactly that entry in the tray menu.
   */
  readonly noSessionText =
    'Эта страница к ней не подключена. Чтобы открыть панель управления, выберите «Показать окно» в меню её значка в трее или снова выполните команду запуска (npm start).';
  readonly preferencesRecoveredTitle = 'Не удалось прочитать ваши настройки';
  /**
   * Names the section by the value of settings, and leaves the sentence open at the colon for the
   * file location that the caller shows next.
   */
  readonly preferencesUnreadable =
    'Файл настроек был повреждён, поэтому панель управления запущена с настройками по умолчанию. Проверьте их в разделе «Настройки». Старый файл сохранён здесь:';
  /**
   * For a file that could be read in part: the unreadable settings went back to their defaults and
   * the rest were kept. Using preferencesUnreadable here would wrongly tell the user that
   * everything was reset.
   */
  readonly preferencesPartlyUnreadable =
    'Некоторые настройки из файла не удалось прочитать, и они вернулись к значениям по умолчанию; остальные сохранены. Проверьте их в разделе «Настройки». Файл в прежнем виде сохранён здесь:';

  readonly startFailedTitle = 'Служба не запустилась';
  /**
   * The noun "программой" takes the instrumental case, so the program name after it stays
   * unchanged. For 8080, "node" and 1234 the text is "Порт 8080 занят программой node (pid 1234)."
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `Порт ${port} занят программой ${program} (pid ${pid}).`;
  readonly portInUse = (port: number): string => `Порт ${port} занят другой программой.`;
  /**
   * "Эту программу" needs a program already mentioned, so show this after portInUseBy or
   * portInUse.
   */
  readonly portInUseFix =
    'Измените порт в настройках или завершите эту программу, затем снова запустите службу.';
  /**
   * The maximum applies to the user's arguments together with the two options named here. Those
   * option names are literal and must not be translated.
   */
  readonly argumentsTooLong =
    'Слишком длинно: ядро принимает не более 4096 символов аргументов, включая параметры -no-browser и -public, которые добавляет приложение.';
  readonly startFailedNoReason = 'Хост не указал причину. Подробности могут быть в журнале.';
  readonly openSettings = 'Открыть настройки';
  readonly dismiss = 'Скрыть';
  readonly stoppedUnexpectedly = 'Служба неожиданно остановилась';
  /**
   * Takes the exit code as a string, so the caller turns a number into text first. A process ended
   * by a signal has its own wording in crashSignal.
   */
  readonly crashExitCode = (code: string): string => `Код выхода: ${code}`;
  readonly crashSignal = (signal: string): string => `Завершена сигналом: ${signal}`;
  /**
   * "с." is the abbreviated second followed by the full stop. The abbreviation avoids choosing
   * between секунду, секунды and секунд, which the number would otherwise decide.
   */
  readonly crashRestartingIn = (seconds: number): string => `Повторный запуск через ${seconds} с.`;
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `Служба останавливалась ${crashes} раз за ${minutes} минут, поэтому больше не перезапускается.`;
  readonly startAgain = 'Запустить снова';
  readonly lastOutput = 'Последний вывод';
  readonly startTakingLong = 'Запуск продолжается. Это дольше обычного.';
  readonly restartOnCrash = 'Перезапуск после сбоя';
  /**
   * With the waits doubling as described, the sixth would be 32 seconds and the next would be 64,
   * which the cap brings down to 60. The figures are plain text and don't follow the restart code
   * by themselves.
   */
  readonly restartOnCrashDesc =
    'Если служба неожиданно остановится, она будет запущена снова после короткой паузы (1 с, 2 с, 4 с … до 60 с); после 5 сбоев за 10 минут она останется остановленной';
  /**
   * Expects the earlier saved port, since the sentence says that this one was kept after the field
   * failed to give a valid port.
   */
  readonly publicModeKeptPort = (port: string): string =>
    `В поле порта нет допустимого порта, поэтому сохранён прежний порт: ${port}`;
  readonly searchLogs = 'Поиск по журналу';
  readonly clearSearch = 'Очистить поиск';
  readonly regularExpression = 'Регулярное выражение';
  readonly invalidRegularExpression = 'Недопустимое регулярное выражение';
  /**
   * Covers lookahead, lookbehind and backreferences, which searchHelpText lists as unsupported
   * too. If the matcher gains one of them, both texts change.
   */
  readonly unsupportedRegularExpression =
    'Опережающие и ретроспективные проверки и обратные ссылки не поддерживаются';
  readonly severityFilter = 'Важность';
  readonly severityAll = 'Все';
  readonly severityWarnings = 'Предупреждения';
  readonly severityErrors = 'Ошибки';
  readonly logWarning = 'Предупреждение';
  readonly logError = 'Ошибка';
  /**
   * Parameter order and word order agree here: (3, 120) gives "3 ИЗ 120 СОБЫТИЙ". Both are
   * numbers, so the compiler can't catch them being swapped.
   */
  readonly logShownCount = (shown: number, count: number): string => `${shown} ИЗ ${count} СОБЫТИЙ`;
  readonly noMatchingLines = 'Нет подходящих строк';
  readonly newLines = (count: number): string => `Новые строки ↓ (${count})`;
  readonly olderLinesDropped = 'Старые строки удалены';
  readonly copyLine = 'Копировать строку';
  readonly copyShownLines = 'Копировать показанные строки';
  readonly copyAllLines = 'Копировать все строки';
  readonly exportShownLines = 'Экспорт показанных строк';
  readonly lineCopied = 'Строка скопирована';
  /**
   * Putting the number after a colon keeps "строк" correct for every count, where a number before
   * the noun would need different endings for 1, 2 and 5.
   */
  readonly linesCopied = (count: number): string => `Скопировано строк: ${count}`;
  readonly noLinesToCopy = 'Нет строк для копирования';
  readonly copyFailed = (error: string): string =>
    `Не удалось скопировать в буфер обмена: ${error}`;
  readonly moreMatches = (count: number): string => `+${count} ещё`;
  readonly matchCase = 'Учитывать регистр';
  readonly previousMatch = 'Предыдущее совпадение';
  readonly nextMatch = 'Следующее совпадение';
  readonly hideLines = 'Скрыть строки с';
  readonly searching = 'Поиск…';
  readonly unsupportedRepeatCount = 'Число повторений больше 1000 не поддерживается';
  readonly unsupportedPropertyEscape = 'Это свойство символов не поддерживается';
  readonly searchHelp = 'Справка по поиску';
  /**
   * One paragraph per array item, which keeps the long text editable; join puts a single \n
   * between them. The quoted names come from matchCase, regularExpression, hideLines, nextMatch,
   * previousMatch and back, and have to be kept equal to those fields by hand.
   */
  readonly searchHelpText = [
    'Введите текст, чтобы оставить только строки, которые его содержат. Регистр не учитывается, в том числе там, где формы буквы различаются: STRASSE находит Straße, istanbul находит İstanbul.',
    'Учитывать регистр (Aa) отличает заглавные буквы от строчных.',
    'Регулярное выражение (.*) читает оба поля как регулярные выражения в синтаксисе JavaScript, проверяемые без возвратов, так что никакое выражение не может заморозить страницу. Просмотр вперёд и назад и обратные ссылки не поддерживаются.',
    'Скрыть строки с: строки, которые содержат этот текст или подходят под это выражение, не показываются.',
    'Enter или «Следующее совпадение» переходит к следующей найденной строке, Shift+Enter или «Предыдущее совпадение» — к предыдущей; список следует за ней, а OK копирует её.',
    'С пультом: стрелка к концу текста поля ведёт к кнопкам рядом; «Назад» очищает поле, а затем уходит со страницы.',
  ].join('\n');

  readonly webConsole = 'Веб-консоль';
  readonly consoleNavigation = 'Навигация по консоли';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = 'НЕ ОТВЕЧАЕТ';
  readonly statusRestarting = 'ПЕРЕЗАПУСК';
  /**
   * For a service that runs but is silent on its port: (8080, 12) ends in "на порту 8080 уже 12
   * с". For one that hasn't finished starting, stillStartingFor is the matching text.
   */
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `Работает, но не отвечает на порту ${port} уже ${seconds} с`;
  /**
   * Pass the expected port first and the actual one second; the sentence turns them round, so
   * (8080, 8081) reads "порт 8081 вместо порта 8080".
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `Он слушает порт ${other} вместо порта ${port}.`;
  readonly stillStartingFor = (seconds: number): string => `Всё ещё запускается… ${seconds} с`;
  readonly restartingIn = (seconds: number): string => `Перезапуск через ${seconds} с`;
  /**
   * The count sits after the colon, so "строк" needs no agreement with it, and as a string it can
   * arrive already grouped, for example "12 000".
   */
  readonly linesNotShown = (count: string): string =>
    `Строк не показано: ${count} — они есть в файле журнала`;
  readonly exportWholeLogFile = 'Экспортировать весь файл журнала';
  readonly logFileAt = (path: string): string => `Весь журнал находится в ${path}`;
}
