// First import of the Android entry, so that every module after it finds what it uses.
import { installOldWebViewSupport } from './platform/android/old_webview_support.ts';

installOldWebViewSupport(globalThis);
