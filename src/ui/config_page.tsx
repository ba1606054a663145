import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { APP_THEME_MODES } from '../core/theme/app_theme_mode.ts';
import { cssColor, withAlpha } from '../core/theme/color.ts';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import { FocusGroup } from './focus/focus_group.tsx';
import { FocusHandle, useHasFocus } from './focus/focus_handle.ts';
import { usePlatform } from './platform_context.tsx';
import { usePageShown } from './use_page_shown.ts';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from './service_manager_context.tsx';
import { useAppTheme } from './theme/app_theme_provider.tsx';
import { Icon } from './widgets/icon.tsx';
import { useModalDialog } from './widgets/modal_dialog.tsx';
import { useSnackbar } from './widgets/snackbar.tsx';
import { showAboutDialog } from './config/about_dialog.tsx';
import { ConfigPageController } from './config/config_page_controller.ts';
import { focusOn } from './config/control_keys.ts';
import { DeviceFeedbackToggle } from './config/device_feedback_toggle.tsx';
import { FocusableButton } from './config/focusable_button.tsx';
import { FocusableTextField } from './config/focusable_text_field.tsx';
import { LanguageSelector } from './config/language_selector.tsx';
import { OUTSIDE_LINKS } from './config/outside_links.ts';
import { PublicModeToggle } from './config/public_mode_toggle.tsx';
import { RestartOnCrashToggle } from './config/restart_on_crash_toggle.tsx';
import { TITLE_LARGE, TITLE_MEDIUM } from './config/control_styles.ts';
import { ThemeModeSelector } from './config/theme_mode_selector.tsx';
import { useUnsavedChangesGuard } from './config/unsaved_changes_guard.tsx';

/** Saves the settings form; resolves to false when nothing was saved (the form stays dirty). */
export type SaveConfigOperation = () => Promise<boolean>;

export interface ConfigPageProps {
  readonly onDirtyChanged: (dirty: boolean) => void;
  readonly onSaveFnReady: (save: SaveConfigOperation) => void;
  /** Opens a link outside the app; true when it was opened. */
  readonly externalUrlLauncher: (url: string) => Promise<boolean>;
}

/** One focus handle per control of the page; no two controls share one. */
interface ConfigFocusNodes {
  readonly about: FocusHandle;
  readonly github: FocusHandle;
  readonly publicMode: FocusHandle;
  readonly host: FocusHandle;
  readonly port: FocusHandle;
  readonly arguments: FocusHandle;
  readonly save: FocusHandle;
  readonly language: FocusHandle;
  readonly deviceFeedback: FocusHandle;
  readonly restartOnCrash: FocusHandle;
  /** One per theme, in theme order. */
  readonly themes: readonly FocusHandle[];
}

function createFocusNodes(): ConfigFocusNodes {
  return {
    about: new FocusHandle('about'),
    github: new FocusHandle('github'),
    publicMode: new FocusHandle('publicMode'),
    host: new FocusHandle('host'),
    port: new FocusHandle('port'),
    arguments: new FocusHandle('arguments'),
    save: new FocusHandle('save'),
    language: new FocusHandle('language'),
    deviceFeedback: new FocusHandle('deviceFeedback'),
    restartOnCrash: new FocusHandle('restartOnCrash'),
    themes: APP_THEME_MODES.map((mode) => new FocusHandle(`theme ${mode}`)),
  };
}

function firstOf(nodes: readonly FocusHandle[]): FocusHandle {
  const first = nodes[0];
  if (!first) throw new RangeError('no theme focus handles');
  return first;
}

/**
 * Page 3: the service settings (host, port and arguments are saved together; public mode at
 * once), language, theme, device-feedback consent, the workspace folder and About. It
 * observes each shown value on its own, so a rebuild of the shell (at every notification of
 * the manager) passes it by while its props stay the same.
 */
export const ConfigPage = memo(function ConfigPage({
  onDirtyChanged,
  onSaveFnReady,
  externalUrlLauncher,
}: ConfigPageProps): ReactNode {
  const manager = useServiceManagerInstance();
  const platform = usePlatform();
  const texts = useAppLocalizations();
  const theme = useAppTheme();
  const snackbar = useSnackbar();
  const dialogs = useModalDialog();
  const isShown = usePageShown();
  const [pageSignal, setPageSignal] = useState<AbortSignal>();
  const latest = useRef({ texts, onDirtyChanged, onSaveFnReady, externalUrlLauncher });
  useEffect(() => {
    latest.current = { texts, onDirtyChanged, onSaveFnReady, externalUrlLauncher };
  });

  const [controller] = useState(
    () =>
      new ConfigPageController(manager, {
        debug: platform.debug,
        isShown,
        onDirtyChanged: (dirty) => latest.current.onDirtyChanged(dirty),
        showMessage: (text) => snackbar.show(text),
        texts: () => latest.current.texts,
      }),
  );
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [nodes] = useState(createFocusNodes);
  const firstTheme = firstOf(nodes.themes);
  // The consent switch and the language selector sit in the Up/Down chain, so a remote
  // reaches every control of the page.
  const feedbackAvailable = useServiceManagerSelector((m) => m.isDeviceFeedbackAvailable);
  const aboveSave = feedbackAvailable ? nodes.deviceFeedback : nodes.restartOnCrash;

  useEffect(() => {
    const abort = new AbortController();
    setPageSignal(abort.signal);
    const removeObserver = platform.lifecycle.addObserver((state) => {
      if (state === 'resumed') void manager.refreshWorkspacePath();
    });
    latest.current.onSaveFnReady(() => controller.saveConfig());
    const stop = controller.start();
    return () => {
      abort.abort();
      removeObserver();
      stop();
    };
  }, [controller, manager, platform]);

  useUnsavedChangesGuard({
    dirty: controller.isDirty,
    platform,
    dialogs,
    texts,
    colors: theme.colorScheme,
    isShown,
    signal: pageSignal,
  });

  const launchExternalUrl = async (url: string): Promise<boolean> => {
    let opened: boolean;
    try {
      opened = await latest.current.externalUrlLauncher(url);
    } catch {
      opened = false;
    }
    if (!opened && isShown()) snackbar.show(latest.current.texts.openLinkFailed);
    return opened;
  };

  const showAbout = async (): Promise<void> => {
    await showAboutDialog({
      dialogs,
      texts,
      versions: manager,
      launchExternalUrl,
      signal: pageSignal,
    });
    if (isShown()) nodes.about.requestFocus();
  };

  const save = async (): Promise<void> => {
    const saved = await controller.saveConfig();
    if (saved && isShown()) snackbar.show(latest.current.texts.saved);
  };

  const colors = theme.colorScheme;

  return (
    <section
      aria-label={texts.settings}
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      <FocusGroup>
        <div style={{ maxWidth: 760, margin: '0 auto', padding: '24px 20px 32px' }}>
          <header style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
            <h1 style={{ ...TITLE_LARGE, margin: 0, flex: 1, color: cssColor(colors.onSurface) }}>
              {texts.settings}
            </h1>
            <FocusableButton
              focusNode={nodes.about}
              previousFocusNode={nodes.about}
              nextFocusNode={nodes.publicMode}
              onPressed={() => void showAbout()}
              title={texts.about}
              style={{
                backgroundColor: cssColor(colors.surface),
                color: cssColor(colors.onSurface),
                border: `1px solid ${cssColor(colors.outlineVariant)}`,
                boxShadow: 'none',
                padding: '8px 16px',
              }}
            >
              <Icon name="info" size={20} />
              {texts.about}
            </FocusableButton>
            <GitHubButton
              focusNode={nodes.github}
              onPressed={() => void launchExternalUrl(OUTSIDE_LINKS.sourceRepository)}
            />
          </header>

          <PublicModeAndHost controller={controller} nodes={nodes} hostLabel={texts.address} />

          <FieldLabel>{texts.port}</FieldLabel>
          <FocusableTextField
            controller={controller.portController}
            focusNode={nodes.port}
            label={texts.port}
            keyboardType="number"
            enabled
            previousFocusNode={nodes.host}
            nextFocusNode={nodes.arguments}
            errorText={controller.portRefused ? texts.portInvalid : undefined}
          />

          <FieldLabel>{texts.arguments}</FieldLabel>
          <FocusableTextField
            controller={controller.argumentsController}
            focusNode={nodes.arguments}
            label={texts.arguments}
            hint={texts.argumentsHint}
            enabled
            previousFocusNode={nodes.port}
            nextFocusNode={nodes.restartOnCrash}
            // Typing, Next, then Enter saves; it must not land on a switch and flip it.
            submitFocusNode={nodes.save}
            errorText={controller.argumentsRefused ? texts.argumentsTooLong : undefined}
          />

          <FieldLabel>{texts.workspaceDirectory}</FieldLabel>
          <WorkspaceBox />

          <RestartOnCrashSection
            focusNode={nodes.restartOnCrash}
            upNode={nodes.arguments}
            downNode={feedbackAvailable ? nodes.deviceFeedback : nodes.save}
            onToggle={() => void controller.toggleRestartOnCrash()}
          />

          {feedbackAvailable && (
            <DeviceFeedbackSection
              focusNode={nodes.deviceFeedback}
              upNode={nodes.restartOnCrash}
              saveNode={nodes.save}
              value={controller.deviceFeedbackAllowed}
              onToggle={() => void controller.toggleFirebase()}
            />
          )}

          <div style={{ marginTop: 24 }}>
            <FocusableButton
              focusNode={nodes.save}
              previousFocusNode={aboveSave}
              nextFocusNode={nodes.language}
              onPressed={() => void save()}
              style={{
                width: '100%',
                backgroundColor: cssColor(colors.secondary),
                color: cssColor(colors.onSecondary),
              }}
            >
              {texts.save}
            </FocusableButton>
          </div>

          <FieldLabel>{texts.language}</FieldLabel>
          <LanguageSelector
            focusNode={nodes.language}
            previousFocusNode={nodes.save}
            nextFocusNode={firstTheme}
          />

          <hr
            style={{
              margin: '24px 0',
              border: 'none',
              borderTop: `1px solid ${cssColor(theme.dividerColor)}`,
            }}
          />
          <h2 style={{ ...TITLE_LARGE, margin: '0 0 16px', color: cssColor(colors.onSurface) }}>
            {texts.themeSelection}
          </h2>
          <ThemeModeSelector focusNodes={nodes.themes} upFocusNode={nodes.language} />
        </div>
      </FocusGroup>
    </section>
  );
});

function FieldLabel({ children }: { children: ReactNode }): ReactNode {
  const colors = useAppTheme().colorScheme;
  return (
    <div
      style={{
        ...TITLE_MEDIUM,
        margin: '16px 0 8px',
        color: cssColor(withAlpha(colors.onSurface, 153)),
      }}
    >
      {children}
    </div>
  );
}

/** The public-mode switch and the host field, the two controls that follow `publicMode`. */
function PublicModeAndHost({
  controller,
  nodes,
  hostLabel,
}: {
  controller: ConfigPageController;
  nodes: ConfigFocusNodes;
  hostLabel: string;
}): ReactNode {
  const publicMode = useServiceManagerSelector((m) => m.publicMode);
  return (
    <>
      <PublicModeToggle
        focusNode={nodes.publicMode}
        value={publicMode}
        onToggle={() => void controller.togglePublicModeFromFocus()}
        onMoveUp={focusOn(nodes.about)}
        onMoveDown={focusOn(nodes.host)}
      />
      <FieldLabel>{hostLabel}</FieldLabel>
      <FocusableTextField
        controller={controller.hostController}
        focusNode={nodes.host}
        label={hostLabel}
        enabled={!publicMode}
        previousFocusNode={nodes.publicMode}
        nextFocusNode={nodes.port}
      />
    </>
  );
}

/** The core's workspace folder, read-only. */
function WorkspaceBox(): ReactNode {
  const workspacePath = useServiceManagerSelector((m) => m.workspacePath);
  const theme = useAppTheme();
  const colors = theme.colorScheme;
  return (
    <div
      data-workspace-path=""
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 48,
        padding: '12px 16px',
        borderRadius: 12,
        border: `1px solid ${cssColor(withAlpha(colors.outline, 60))}`,
        backgroundColor: cssColor(colors.surface),
        color: cssColor(colors.onSurface),
        fontSize: 14,
        lineHeight: '22px',
        overflowWrap: 'anywhere',
      }}
    >
      {workspacePath}
    </div>
  );
}

/** The restart-on-crash switch; it observes only its own setting. */
function RestartOnCrashSection({
  focusNode,
  upNode,
  downNode,
  onToggle,
}: {
  focusNode: FocusHandle;
  upNode: FocusHandle;
  downNode: FocusHandle;
  onToggle: () => void;
}): ReactNode {
  const value = useServiceManagerSelector((m) => m.restartOnCrash);
  return (
    <div style={{ marginTop: 24 }}>
      <RestartOnCrashToggle
        focusNode={focusNode}
        value={value}
        onToggle={onToggle}
        onMoveUp={focusOn(upNode)}
        onMoveDown={focusOn(downNode)}
      />
    </div>
  );
}

/** The consent switch, for builds with a feedback back end; it observes the upload's status. */
function DeviceFeedbackSection({
  focusNode,
  upNode,
  saveNode,
  value,
  onToggle,
}: {
  focusNode: FocusHandle;
  upNode: FocusHandle;
  saveNode: FocusHandle;
  value: boolean;
  onToggle: () => void;
}): ReactNode {
  const statusMessage = useServiceManagerSelector((m) => m.deviceFeedbackStatusMessage);
  return (
    <div style={{ marginTop: 24 }}>
      <DeviceFeedbackToggle
        focusNode={focusNode}
        value={value}
        statusMessage={statusMessage}
        onToggle={onToggle}
        onMoveUp={focusOn(upNode)}
        onMoveDown={focusOn(saveNode)}
      />
    </div>
  );
}

/** The icon button that opens the project's source repository page. */
function GitHubButton({
  focusNode,
  onPressed,
}: {
  focusNode: FocusHandle;
  onPressed: () => void;
}): ReactNode {
  const theme = useAppTheme();
  const focused = useHasFocus(focusNode);
  const colors = theme.colorScheme;
  return (
    <button
      ref={focusNode.ref}
      type="button"
      title="GitHub"
      aria-label="GitHub"
      onClick={onPressed}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        height: 40,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        outline: focused ? `2px solid ${cssColor(colors.secondary)}` : 'none',
        backgroundColor: focused ? cssColor(withAlpha(colors.onSurface, 31)) : 'transparent',
        color: cssColor(colors.onSurface),
        cursor: 'pointer',
      }}
    >
      <Icon name="github" size={24} />
    </button>
  );
}
