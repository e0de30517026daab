import { Network } from '@capacitor/network';
import { BehaviorSubject, Observable } from 'rxjs';

/** The network's online state. */
export abstract class NetworkStatus {
  protected readonly state = new BehaviorSubject<boolean>(true);
  /** Settles once the first state is known. */
  protected known: Promise<unknown> = Promise.resolve();
  /** Emits the current state, then every change. */
  readonly online$: Observable<boolean> = this.state.asObservable();

  isOnline(): boolean {
    return this.state.value;
  }

  /** The state once it is known: at once in a browser, inside the shell once the plugin has answered. */
  whenKnown(): Promise<boolean> {
    return this.known.then(
      () => this.isOnline(),
      () => this.isOnline(),
    );
  }
}

export class BrowserNetworkStatus extends NetworkStatus {
  constructor() {
    super();
    this.state.next(navigator.onLine);
    window.addEventListener('online', () => this.state.next(true));
    window.addEventListener('offline', () => this.state.next(false));
  }
}

/** The part of the network plugin that the app uses. */
export type NetworkPlugin = Pick<typeof Network, 'getStatus' | 'addListener'>;

export class NativeNetworkStatus extends NetworkStatus {
  constructor(plugin: NetworkPlugin = Network) {
    super();
    this.known = plugin.getStatus().then((status) => this.state.next(status.connected));
    void plugin.addListener('networkStatusChange', (status) => this.state.next(status.connected));
  }
}
