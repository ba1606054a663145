/*
 * Holds the Indonesian wording of the control panel, with fixed texts as string fields and
 * variable ones as arrow functions that fill their arguments into a template. The class implements
 * AppLocalizations, so a missing member is a compile error, and the type-only import leaves no
 * dependency at run time. TypeScript accepts an implementation that takes fewer parameters than
 * the interface declares, so a value dropped from a sentence during translation isn't reported.
 * The functions only build text: they don't check ranges, shorten long values or escape markup.
 */
import type { AppLocalizations } from './app_localizations.ts';

/** Indonesian. */
export class AppLocalizationsId implements AppLocalizations {
  readonly appTitle = 'Tarnwick UI';
  readonly discard = 'Buang';
  readonly exit = 'Keluar';
  readonly run = 'Jalankan';
  readonly save = 'Simpan';
  readonly saved = 'Tersimpan';
  readonly showWindow = 'Tampilkan Jendela';
  readonly stop = 'Hentikan';
  readonly unsavedChanges = 'Perubahan Belum Disimpan';
  readonly unsavedChangesHint = 'Ada perubahan yang belum disimpan. Apakah Anda ingin membuangnya?';

  /**
   * The capitals are part of the string, here as in launchService, stopService and the status
   * words. A display that wants normal case can't get it from these fields without converting
   * them.
   */
  readonly endpoint = 'TITIK AKSES';
  readonly launchService = 'JALANKAN LAYANAN';
  readonly localMode = 'Mode Lokal';
  /**
   * The \n between the four steps has to survive display. The name in step 2 is the text of
   * publicMode, so the two belong together when either is reworded.
   */
  readonly localModeHint =
    '1. Buka Konfigurasi Layanan\n2. Aktifkan Mode Publik\n3. Mulai ulang layanan\n4. Pindai kode QR untuk mengakses Tarnwick';
  readonly publicModeEnabled = 'Mode Publik Aktif';
  readonly publicModeHint = '1. Jalankan layanan\n2. Pindai kode QR untuk mengakses Tarnwick';
  readonly statusActive = 'AKTIF';
  readonly statusIdle = 'SIAGA';
  readonly statusSyncing = 'MENYINKRONKAN';
  readonly stopService = 'HENTIKAN LAYANAN';
  readonly unableToGetDeviceIp = 'Tidak dapat memperoleh IP perangkat';
  readonly webAdmin = 'Admin Web';

  readonly about = 'Tentang';
  readonly aboutAppVersionLabel = 'Versi Tarnwick';
  readonly aboutCoreVersionLabel = 'Versi Tarnwick Core';
  readonly aboutDescription =
    'Tarnwick adalah aplikasi lintas platform untuk mengelola layanan Tarnwick.';
  readonly aboutVersionUnavailable = 'Tidak tersedia';
  readonly address = 'Alamat';
  readonly arguments = 'Argumen';
  readonly argumentsHint = 'mis. config.json';
  readonly cancel = 'Batal';
  readonly close = 'Tutup';
  readonly deviceReportingDisabled = 'Umpan balik kompatibilitas perangkat nonaktif';
  readonly drovanOfficial = 'Situs Resmi Drovan';
  readonly language = 'Bahasa';
  readonly openLinkFailed = 'Tidak dapat membuka tautan resmi.';
  readonly port = 'Port';
  readonly portInvalid = 'Masukkan port dari 1 hingga 65535.';
  readonly hostBlank = 'Masukkan alamat layanan, misalnya 127.0.0.1.';
  /**
   * The percent sign is shown to the user as it stands, as the mark that starts a zone in an IPv6
   * address. Nothing is substituted for it.
   */
  readonly hostWithZone =
    'Peramban tidak dapat membuka alamat dengan zona (%…). Masukkan alamat lain perangkat ini, atau namanya.';
  readonly hostInvalid =
    'Masukkan alamat IPv4 atau IPv6 atau nama host, misalnya 127.0.0.1, ::1 atau tarnwick.local.';
  readonly selectLanguage = 'Pilih Bahasa';
  readonly settings = 'Pengaturan';
  readonly settingsSaveFailed = (error: string): string =>
    `Tidak dapat menyimpan pengaturan: ${error}`;
  readonly tarnwickOfficial = 'Situs Resmi Tarnwick';
  readonly themeSelection = 'Tema';
  readonly workspaceDirectory = 'Ruang Kerja';

  readonly deviceReportingSubtitle =
    'Hanya digunakan untuk pemeriksaan kompatibilitas versi OS dan versi aplikasi. Tidak melibatkan pesan obrolan, detail akun, atau konten pribadi';
  readonly deviceReportingTitle = 'Umpan balik kompatibilitas perangkat';
  readonly publicMode = 'Mode Publik';
  /**
   * Explains why the address field can't be edited while public mode is on, so the text depends on
   * that field really being disabled by the switch.
   */
  readonly publicModeHintDesc =
    'Jika diaktifkan, layanan mengizinkan akses eksternal dan kolom alamat akan dinonaktifkan';

  readonly exportLogs = 'Ekspor Log';
  /**
   * Indonesian nouns don't change after a number, so 1 and 40 share one template: "1 PERISTIWA",
   * "40 PERISTIWA".
   */
  readonly logEventsCount = (count: number): string => `${count} PERISTIWA`;
  readonly logs = 'Log';
  readonly logsSavedToDownloads = (path: string): string => `Log disimpan ke Downloads: ${path}`;
  readonly logsSavedToMediaLibraryWithName = (fileName: string): string =>
    `Log disimpan ke Downloads (pustaka media Android): ${fileName}`;
  readonly noLogsToExport = 'Tidak ada log untuk diekspor';
  /**
   * The error is placed after the colon without further punctuation, so its own wording and
   * language reach the user unchanged.
   */
  readonly shareFailed = (error: string): string => `Gagal membuka dialog berbagi: ${error}`;
  readonly shareLogsText = 'Log Tarnwick';

  readonly back = 'Kembali';
  readonly forward = 'Maju';
  readonly goToDashboard = 'Buka Dasbor';
  readonly notStarted = 'Layanan Belum Dimulai';
  readonly refresh = 'Muat Ulang';
  readonly startHint = 'Jalankan layanan dari dasbor terlebih dahulu.';

  readonly openElsewhere =
    'Panel kontrol terbuka di jendela lain. Jendela ini tidak lagi mengontrol layanan.';
  readonly hostConnectionLost =
    'Koneksi ke host Tarnwick terputus. Mulai ulang host, lalu buka alamat baru yang ditampilkannya.';
  readonly useHere = 'Gunakan di sini';
  readonly noSessionTitle = 'Panel kontrol sedang berjalan';
  /**
   * The name in curly quotes is the value of showWindow. The start command npm start is literal
   * and must stay untranslated, or the user would type something that doesn't run.
   */
  readonly noSessionText =
    'Halaman ini tidak terhubung dengannya. Untuk membuka panel kontrol, pilih “Tampilkan Jendela” di menu ikon baki, atau jalankan lagi perintah mulainya (npm start).';
  readonly preferencesRecoveredTitle = 'Pengaturan Anda tidak dapat dibaca';
  readonly preferencesUnreadable =
    'Berkas pengaturan rusak, jadi panel kontrol dimulai dengan pengaturan bawaan. Periksa di Pengaturan. Berkas lama disimpan di:';
  /**
   * Differs from preferencesUnreadable in what was lost: here only the unreadable settings went
   * back to their defaults and the others were kept. Both end in a colon and need the file's
   * location after them.
   */
  readonly preferencesPartlyUnreadable =
    'Beberapa pengaturan dalam berkas tidak dapat dibaca dan kembali ke bawaan; yang lain dipertahankan. Periksa di Pengaturan. Berkas seperti semula disimpan di:';

  readonly startFailedTitle = 'Layanan tidak dimulai';
  /**
   * portInUseBy(8080, 'node', 412) gives "Port 8080 sedang dipakai oleh node (pid 412)." All three
   * values are needed; portInUse is the form for a holder that isn't known.
   */
  readonly portInUseBy = (port: number, program: string, pid: number): string =>
    `Port ${port} sedang dipakai oleh ${program} (pid ${pid}).`;
  readonly portInUse = (port: number): string => `Port ${port} sedang dipakai oleh program lain.`;
  /**
   * Reads as a follow-up to portInUse or portInUseBy: "program itu" points back to the program
   * mentioned there and has no meaning on its own.
   */
  readonly portInUseFix =
    'Ganti port di Pengaturan, atau tutup program itu, lalu mulai layanan lagi.';
  /**
   * The dot in 4.096 is the Indonesian thousands separator, not a decimal point: the limit is four
   * thousand and ninety-six characters, with the app's own two options counted in.
   */
  readonly argumentsTooLong =
    'Terlalu panjang: inti menerima paling banyak 4.096 karakter argumen, termasuk opsi -no-browser dan -public yang ditambahkan aplikasi.';
  readonly startFailedNoReason =
    'Host tidak memberi alasan. Log mungkin berisi keterangan lebih lanjut.';
  readonly openSettings = 'Buka Pengaturan';
  readonly dismiss = 'Tutup';
  readonly stoppedUnexpectedly = 'Layanan berhenti secara tak terduga';
  /**
   * The code is a string and is printed as given, so nothing here tells a zero exit code from
   * another one.
   */
  readonly crashExitCode = (code: string): string => `Kode keluar: ${code}`;
  readonly crashSignal = (signal: string): string => `Dihentikan oleh sinyal: ${signal}`;
  readonly crashRestartingIn = (seconds: number): string =>
    `Akan dimulai lagi dalam ${seconds} dtk.`;
  /**
   * Here the arguments appear in the order they are passed: crashGaveUp(5, 10) gives "5 kali dalam
   * 10 menit". The Hindi and Japanese sentences turn them round, so the order in the text can't be
   * copied between languages.
   */
  readonly crashGaveUp = (crashes: number, minutes: number): string =>
    `Layanan berhenti ${crashes} kali dalam ${minutes} menit, jadi tidak dimulai lagi.`;
  readonly startAgain = 'Mulai lagi';
  readonly lastOutput = 'Keluaran terakhir';
  readonly startTakingLong = 'Masih memulai. Ini lebih lama dari biasanya.';
  readonly restartOnCrash = 'Mulai ulang saat crash';
  /**
   * Waits of 1, 2 and 4 seconds show the doubling: 8, 16 and 32 would follow, and the next step,
   * 64, is held at 60. These figures are plain text and don't follow the code that does the
   * restarting.
   */
  readonly restartOnCrashDesc =
    'Saat layanan berhenti secara tak terduga, layanan dimulai lagi setelah jeda singkat (1 dtk, 2 dtk, 4 dtk … hingga 60 dtk); setelah 5 kali crash dalam 10 menit layanan tetap berhenti';
  /**
   * Tells the user that the entry in the port field was not used. The port passed in has to be the
   * saved one, not the rejected text.
   */
  readonly publicModeKeptPort = (port: string): string =>
    `Kolom port tidak berisi port yang valid, jadi port yang tersimpan dipertahankan: ${port}`;
  readonly searchLogs = 'Cari di log';
  readonly clearSearch = 'Hapus pencarian';
  readonly regularExpression = 'Ekspresi reguler';
  readonly invalidRegularExpression = 'Bukan ekspresi reguler yang valid';
  readonly unsupportedRegularExpression = 'Lookaround dan referensi balik tidak didukung';
  readonly severityFilter = 'Tingkat';
  readonly severityAll = 'Semua';
  readonly severityWarnings = 'Peringatan';
  readonly severityErrors = 'Galat';
  /**
   * Same word as severityWarnings, because Indonesian needs no plural here. Two members are still
   * required, since Hindi has different words for the filter choice and for a single line.
   */
  readonly logWarning = 'Peringatan';
  readonly logError = 'Galat';
  /**
   * The visible number comes first, then the total: logShownCount(3, 40) gives "3 DARI 40
   * PERISTIWA".
   */
  readonly logShownCount = (shown: number, count: number): string =>
    `${shown} DARI ${count} PERISTIWA`;
  readonly noMatchingLines = 'Tidak ada baris yang cocok';
  readonly newLines = (count: number): string => `Baris baru ↓ (${count})`;
  readonly olderLinesDropped = 'Baris lama dibuang';
  readonly copyLine = 'Salin baris';
  readonly copyShownLines = 'Salin baris yang ditampilkan';
  readonly copyAllLines = 'Salin semua baris';
  readonly exportShownLines = 'Ekspor baris yang ditampilkan';
  readonly lineCopied = 'Baris disalin';
  readonly linesCopied = (count: number): string => `Baris disalin: ${count}`;
  readonly noLinesToCopy = 'Tidak ada baris untuk disalin';
  readonly copyFailed = (error: string): string => `Tidak dapat menyalin ke papan klip: ${error}`;
  readonly moreMatches = (count: number): string => `+${count} lagi`;
  readonly matchCase = 'Cocokkan huruf besar/kecil';
  readonly previousMatch = 'Kecocokan sebelumnya';
  readonly nextMatch = 'Kecocokan berikutnya';
  readonly hideLines = 'Sembunyikan baris berisi';
  readonly searching = 'Mencari…';
  /**
   * The limit itself is still allowed: a pattern like a{1000} fits the message's rule, and a{1001}
   * is the first to exceed it.
   */
  readonly unsupportedRepeatCount = 'Jumlah pengulangan di atas 1000 tidak didukung';
  readonly unsupportedPropertyEscape = 'Properti karakter ini tidak didukung';
  readonly searchHelp = 'Bantuan pencarian';
  /**
   * One entry per paragraph, joined by a single \n with no blank line between. Button names are
   * repeated as text from matchCase, regularExpression, hideLines, nextMatch and previousMatch, so
   * the help goes stale if those are changed alone.
   */
  readonly searchHelpText = [
    'Ketik untuk menyisakan hanya baris yang memuat teks itu. Huruf besar dan kecil diabaikan, juga saat bentuk huruf berbeda: STRASSE menemukan Straße, istanbul menemukan İstanbul.',
    'Cocokkan huruf besar/kecil (Aa) membedakan huruf besar dari huruf kecil.',
    'Ekspresi reguler (.*) membaca kedua kolom sebagai ekspresi reguler dengan sintaks JavaScript, dicocokkan tanpa backtracking, sehingga tidak ada ekspresi yang dapat membekukan halaman. Lookaround dan referensi balik tidak didukung.',
    'Sembunyikan baris berisi: baris yang memuat teks ini, atau cocok dengan ekspresi ini, tidak ditampilkan.',
    'Enter atau Kecocokan berikutnya menuju baris berikutnya yang ditemukan, Shift+Enter atau Kecocokan sebelumnya ke baris sebelumnya; daftar mengikutinya, dan OK menyalinnya.',
    'Dengan remote: panah ke akhir teks kolom mencapai tombol di sebelahnya; Kembali mengosongkan kolom, lalu meninggalkan halaman.',
  ].join('\n');

  readonly webConsole = 'Konsol web';
  readonly consoleNavigation = 'Navigasi konsol';

  // The service's truth: the states of its port, the restart wait, the log file.
  readonly statusNotAnswering = 'TIDAK MERESPONS';
  readonly statusRestarting = 'MEMULAI ULANG';
  readonly notAnsweringFor = (port: number, seconds: number): string =>
    `Berjalan, tetapi tidak merespons di port ${port} selama ${seconds} dtk`;
  /**
   * The second argument is printed first: listeningElsewhere(8080, 8081) gives "di port 8081,
   * bukan port 8080". Swapping the placeholders would send the user to the wrong port.
   */
  readonly listeningElsewhere = (port: number, other: number): string =>
    `Layanan mendengarkan di port ${other}, bukan port ${port}.`;
  /**
   * Counts time already passed, while restartingIn below counts time still to go, so one number
   * grows and the other shrinks as the texts are refreshed.
   */
  readonly stillStartingFor = (seconds: number): string => `Masih memulai… ${seconds} dtk`;
  readonly restartingIn = (seconds: number): string => `Memulai ulang dalam ${seconds} dtk`;
  readonly linesNotShown = (count: string): string =>
    `${count} baris tidak ditampilkan — ada di file log`;
  readonly exportWholeLogFile = 'Ekspor seluruh file log';
  readonly logFileAt = (path: string): string => `Seluruh log ada di ${path}`;
}
