import type { LinkSource } from '@/platform/deep_link/link_source';
import {
  linkDestination,
  schemeLinkDestination,
  type DeepLinkConfig,
  type DeepLinkState,
  type LinkDestination,
} from './deep_link_rules';

/** The main screen as links drive it. */
export interface LinkMainScreen {
  /** Selects a tab; positions outside the listed tabs are ignored. */
  changeTab(position: number): void;
  /** Selects a tab, then opens the task assistant. */
  jumpTypeIndexAndToRoute(position: number): void;
  /** Runs the action once the main hosted page is not loading. */
  whenMainPageShown(action: () => void): void;
}

export interface DeepLinkUtilDeps {
  /** The links' configuration, read for each link (the web bundle version may change). */
  config: () => DeepLinkConfig;
  state: () => Omit<DeepLinkState, 'isCache'>;
  /** The registered main screen's controller, if a main screen exists. */
  mainScreen: () => LinkMainScreen | undefined;
  /** Runs an action now, or parks it on the open sign-in page until the next sign-in. */
  toPageNeedLogin: (action: () => void) => void;
  /** Opens an address in the full-screen web page, with no title. */
  toWebPage: (address: string) => void;
}

/**
 * Incoming links: the intake of the platform's links and the links of tapped notifications,
 * each turned into a destination by the link rules and then followed.
 */
export class DeepLinkUtil {
  private started = false;

  constructor(private readonly deps: DeepLinkUtilDeps) {}

  /** Starts the intake once for the run: the link that started the app, then every later one. */
  dluInit(source: LinkSource): void {
    if (this.started) return;
    this.started = true;
    source.start((link, isInitial) => this._linkJump(link, { isInitial }));
  }

  /**
   * Any incoming link; one that leads nowhere does nothing. The link that started the app
   * reaches a main screen that is still loading its first page: its tab waits for that page
   * instead of being dropped as a tap during a load is.
   */
  _linkJump(link: string | null | undefined, { isInitial = false } = {}): void {
    if (link === null || link === undefined || link === '') return;
    this.follow(linkDestination(link, this.deps.config(), this.stateOf(false)), isInitial);
  }

  /**
   * A link of the app's own scheme is followed and answers true; any other answers false and
   * does nothing. `isCache` marks the launch notification of a fresh sign-in.
   */
  dluCheckScheme(link: string, { isCache = false }: { isCache?: boolean } = {}): boolean {
    const destination = schemeLinkDestination(link, this.deps.config(), this.stateOf(isCache));
    if (destination === undefined) return false;
    this.follow(destination);
    return true;
  }

  private stateOf(isCache: boolean): DeepLinkState {
    return { ...this.deps.state(), isCache };
  }

  private follow(destination: LinkDestination, isInitial = false): void {
    const screen = this.deps.mainScreen();
    const onMainScreen = (act: (main: LinkMainScreen) => void) => {
      if (screen === undefined) return;
      if (isInitial) screen.whenMainPageShown(() => act(screen));
      else act(screen);
    };
    switch (destination.kind) {
      case 'webPage': {
        const { address } = destination;
        this.deps.toPageNeedLogin(() => this.deps.toWebPage(address));
        break;
      }
      case 'tab':
        onMainScreen((main) => main.changeTab(destination.position));
        break;
      case 'taskAssistant':
        onMainScreen((main) => main.jumpTypeIndexAndToRoute(destination.tabPosition));
        break;
      case 'nothing':
        break;
    }
  }
}
