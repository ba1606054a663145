/*
 * Draws the settings page as one column of controls around a session object from `useConfigPage`.
 * The session's controller supplies the text fields' state, the refusals and the toggle actions,
 * while settings owned by the service manager are read through selectors close to where they are
 * drawn. Presses travel up as callbacks into the controller or the session, and changed values
 * come back with the next render. One set of focus handles is shared by the focus chain and the
 * controls, so both must be given the same objects.
 */
import { memo, useState, type ReactNode } from 'react';
import { APP_THEME_MODES } from '../core/theme/app_theme_mode.ts';
import type { AppLocalizations } from '../generated/l10n/app_localizations.ts';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import { FocusGroup } from './focus/focus_group.tsx';
import { useFocusChain } from './focus/focus_chain.ts';
import { FocusHandle, useHasFocus } from './focus/focus_handle.ts';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from './service_manager_context.tsx';
import { Icon } from './widgets/icon.tsx';
import { showAboutDialog } from './config/about_dialog.tsx';
import { hostRefusalText, type ConfigPageController } from './config/config_page_controller.ts';
import { DeviceFeedbackToggle } from './config/device_feedback_toggle.tsx';
import { FocusableButton } from './config/focusable_button.tsx';
import { FocusableTextField } from './config/focusable_text_field.tsx';
import { LanguageSelector } from './config/language_selector.tsx';
import { OUTSIDE_LINKS } from './config/outside_links.ts';
import { PublicModeToggle } from './config/public_mode_toggle.tsx';
import { RestartOnCrashToggle } from './config/restart_on_crash_toggle.tsx';
import { ThemeModeSelector } from './config/theme_mode_selector.tsx';
import {
  useConfigPage,
  type ConfigPageProps,
  type ConfigPageSession,
} from './config/use_config_page.ts';
import styles from './config_page.module.css';

/** One focus handle per control of the page; no two controls share one. */
interface ConfigFocusNodes {
  /**
   * Also takes the focus back after the About dialog, if it was lost.
   */
  readonly about: FocusHandle;
  readonly github: FocusHandle;
  readonly publicMode: FocusHandle;
  /**
   * Stays in the focus chain even while public mode disables the field.
   */
  readonly host: FocusHandle;
  readonly port: FocusHandle;
  readonly arguments: FocusHandle;
  /**
   * Has a second use as the submit target of the arguments field, so Enter there leads here.
   */
  readonly save: FocusHandle;
  readonly language: FocusHandle;
  /**
   * Created even when the consent switch is not drawn; the chain then receives `false` in its
   * place.
   */
  readonly deviceFeedback: FocusHandle;
  readonly restartOnCrash: FocusHandle;
  /** One per theme, in theme order. */
  readonly themes: readonly FocusHandle[];
}

/**
 * Builds a wholly new set at each call, so a mounted page must keep the first result. The theme
 * handles are mapped from `APP_THEME_MODES`, so a mode added there gets its handle, and its place
 * in the chain, with no change here.
 */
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

/**
 * Page 3: the service settings (host, port and arguments are saved together; public mode at
 * once), language, theme, device-feedback consent, the workspace folder and About. It
 * observes each shown value on its own, so a rebuild of the shell passes it by while its
 * props stay the same.
 */
export const ConfigPage = memo(function ConfigPage(props: ConfigPageProps): ReactNode {
  const texts = useAppLocalizations();
  const page = useConfigPage(props);
  const { controller } = page;
  // The function is passed uncalled, so React runs it for the initial state and not on later
  // renders. With no setter kept, the handles stay the same while the page is mounted; new ones at
  // each render would part the controls from the focus they hold.
  const [nodes] = useState(createFocusNodes);
  // Decides two things that must agree: the switch's entry in the chain and its section in the
  // markup. When false, neither has the switch, and the chain goes from restart-on-crash to Save.
  const feedbackAvailable = useServiceManagerSelector((m) => m.isDeviceFeedbackAvailable);
  // Where Up and Down lead, top to bottom. The consent switch and the language selector are
  // in it too, so a remote reaches every control; the GitHub button is left to the geometry.
  useFocusChain([
    nodes.about,
    nodes.publicMode,
    nodes.host,
    nodes.port,
    nodes.arguments,
    nodes.restartOnCrash,
    feedbackAvailable && nodes.deviceFeedback,
    nodes.save,
    nodes.language,
    nodes.themes,
  ]);

  // The controls stand in the same order as in the chain above; a new one has to be added at the
  // matching place in both. The refusals and the consent value are read from the controller while
  // rendering, so a change shows when this component renders again.
  return (
    <section aria-label={texts.settings} data-page-scroller="" className={styles.page}>
      <FocusGroup>
        <div className={styles.column}>
          <ConfigHeader page={page} nodes={nodes} texts={texts} />

          <PublicModeAndHost controller={controller} nodes={nodes} texts={texts} />

          <FieldLabel>{texts.port}</FieldLabel>
          <FocusableTextField
            controller={controller.portController}
            focusNode={nodes.port}
            label={texts.port}
            keyboardType="number"
            enabled
            errorText={controller.portRefused ? texts.portInvalid : undefined}
          />

          <FieldLabel>{texts.arguments}</FieldLabel>
          <FocusableTextField
            controller={controller.argumentsController}
            focusNode={nodes.arguments}
            label={texts.arguments}
            hint={texts.argumentsHint}
            enabled
            // Typing, Next, then Enter saves; it must not land on a switch and flip it.
            submitFocusNode={nodes.save}
            errorText={controller.argumentsRefused ? texts.argumentsTooLong : undefined}
          />

          <FieldLabel>{texts.workspaceDirectory}</FieldLabel>
          <WorkspaceBox />

          <RestartOnCrashSection
            focusNode={nodes.restartOnCrash}
            onToggle={() => void controller.toggleRestartOnCrash()}
          />

          {feedbackAvailable && (
            <DeviceFeedbackSection
              focusNode={nodes.deviceFeedback}
              value={controller.deviceFeedbackAllowed}
              onToggle={() => void controller.toggleFirebase()}
            />
          )}

          <div className={styles.section}>
            <FocusableButton
              focusNode={nodes.save}
              onPressed={() => void page.save()}
              className={styles.saveButton}
            >
              {texts.save}
            </FocusableButton>
          </div>

          <FieldLabel>{texts.language}</FieldLabel>
          <LanguageSelector focusNode={nodes.language} />

          <hr className={styles.divider} />
          <h2 className={styles.themeTitle}>{texts.themeSelection}</h2>
          <ThemeModeSelector focusNodes={nodes.themes} />
        </div>
      </FocusGroup>
    </section>
  );
});

/** The title, the About button (with its dialog) and the source repository's button. */
function ConfigHeader({
  page,
  nodes,
  texts,
}: {
  /**
   * Passed whole, since the header needs its dialogs, link opener, signal and shown check.
   */
  page: ConfigPageSession;
  nodes: ConfigFocusNodes;
  texts: AppLocalizations;
}): ReactNode {
  const manager = useServiceManagerInstance();
  // Runs in two steps: it waits for the dialog's promise, then sees to the focus. If that promise
  // rejects, the second step is skipped.
  const showAbout = async (): Promise<void> => {
    await showAboutDialog({
      dialogs: page.dialogs,
      texts,
      versions: manager,
      launchExternalUrl: page.launchExternalUrl,
      signal: page.pageSignal,
    });
    // The page may have gone during the wait, so this is asked after the `await` and not before
    // it.
    if (page.isShown()) nodes.about.requestFocusIfLost();
  };
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>{texts.settings}</h1>
      <FocusableButton
        focusNode={nodes.about}
        onPressed={() => void showAbout()}
        title={texts.about}
        className={styles.aboutButton}
      >
        <Icon name="info" size={20} />
        {texts.about}
      </FocusableButton>
      <GitHubButton
        focusNode={nodes.github}
        onPressed={() => void page.launchExternalUrl(OUTSIDE_LINKS.sourceRepository)}
      />
    </header>
  );
}

/**
 * A plain `div`, not tied to any input. That is why the text fields are also given the same string
 * as their `label`.
 */
function FieldLabel({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.fieldLabel}>{children}</div>;
}

/** The public-mode switch and the host field, the two controls that follow `publicMode`. */
function PublicModeAndHost({
  controller,
  nodes,
  texts,
}: {
  controller: ConfigPageController;
  nodes: ConfigFocusNodes;
  texts: AppLocalizations;
}): ReactNode {
  const hostLabel = texts.address;
  // Drives both controls from one value: when true, the switch is on and the host field disabled;
  // when false, the field can be edited. Selecting it here keeps the rest of the page out of the
  // re-render when it flips.
  const publicMode = useServiceManagerSelector((m) => m.publicMode);
  // A host can be refused in more than one way, so `hostRefused` carries the reason and
  // `undefined` means none. Port and arguments have a single error text each and need just a flag.
  return (
    <>
      <PublicModeToggle
        focusNode={nodes.publicMode}
        value={publicMode}
        onToggle={() => void controller.togglePublicModeFromFocus()}
      />
      <FieldLabel>{hostLabel}</FieldLabel>
      <FocusableTextField
        controller={controller.hostController}
        focusNode={nodes.host}
        label={hostLabel}
        enabled={!publicMode}
        errorText={
          controller.hostRefused === undefined
            ? undefined
            : hostRefusalText(texts, controller.hostRefused)
        }
      />
    </>
  );
}

/** The core's workspace folder, read-only. */
function WorkspaceBox(): ReactNode {
  const workspacePath = useServiceManagerSelector((m) => m.workspacePath);
  // `dir="auto"` takes the direction from the path's own first strong character, so a path in
  // Latin letters reads left to right even in a right-to-left language.
  return (
    <div data-workspace-path="" dir="auto" className={styles.workspace}>
      {workspacePath}
    </div>
  );
}

/** The restart-on-crash switch; it observes only its own setting. */
function RestartOnCrashSection({
  focusNode,
  onToggle,
}: {
  focusNode: FocusHandle;
  /**
   * Carries no new value; the controller works out what the setting becomes.
   */
  onToggle: () => void;
}): ReactNode {
  // The switch shows the manager's value and keeps no copy, so a press changes its look once the
  // manager's setting has changed.
  const value = useServiceManagerSelector((m) => m.restartOnCrash);
  return (
    <div className={styles.section}>
      <RestartOnCrashToggle focusNode={focusNode} value={value} onToggle={onToggle} />
    </div>
  );
}

/** The consent switch, for builds with a feedback back end; it observes the upload's status. */
function DeviceFeedbackSection({
  focusNode,
  value,
  onToggle,
}: {
  focusNode: FocusHandle;
  /**
   * Comes from the page's controller, unlike the restart switch's value, so it is refreshed
   * through the parent's render.
   */
  value: boolean;
  onToggle: () => void;
}): ReactNode {
  // Selected here so that a new message redraws this section and not the whole page.
  const statusMessage = useServiceManagerSelector((m) => m.deviceFeedbackStatusMessage);
  return (
    <div className={styles.section}>
      <DeviceFeedbackToggle
        focusNode={focusNode}
        value={value}
        statusMessage={statusMessage}
        onToggle={onToggle}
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
  // Ends up as `data-focused`, which is left off entirely when false because React omits
  // `undefined` attributes.
  const focused = useHasFocus(focusNode);
  // The `ref` binds the handle to the real element. The button holds just an icon, so `aria-label`
  // gives it its accessible name.
  return (
    <button
      ref={focusNode.ref}
      type="button"
      title="GitHub"
      aria-label="GitHub"
      data-focused={focused ? 'true' : undefined}
      onClick={onPressed}
      className={styles.githubButton}
    >
      <Icon name="github" size={24} />
    </button>
  );
}
