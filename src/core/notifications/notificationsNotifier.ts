import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { logInfo, logWarning } from '../../base/logger';
import { asList } from '../../base/tolerantRead';
import { AppNotification } from './appNotification';

/** Why the last load failed; the screen turns it into a text. */
export interface LoadFailure {
  readonly error: unknown;
}

export interface NotificationsState {
  readonly isLoading: boolean;
  readonly items: readonly AppNotification[];
  readonly unreadCount: number;
  /** The last load failed (the items shown, if any, are older); none after a good load. */
  readonly loadFailure: LoadFailure | null;
}

export const initialNotificationsState: NotificationsState = {
  isLoading: false,
  items: [],
  unreadCount: 0,
  loadFailure: null,
};

/** The notification calls of the API service. */
export interface NotificationsApi {
  fetchNotifications(): Promise<{ readonly data: readonly unknown[] }>;
  markNotificationRead(id: number): Promise<unknown>;
  postNotificationAction(body: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** What the list needs to know of the session: the stored token and the signed-in flag. */
export interface NotificationsSession {
  readAccessToken(): Promise<string | null | undefined> | string | null | undefined;
  /** Calls back with every change of the signed-in flag; answers the unsubscribe. */
  onSignedInChange(listener: (signedIn: boolean) => void): () => void;
}

export interface NotificationsNotifierDeps {
  readonly api: NotificationsApi;
  readonly session: NotificationsSession;
  readonly pollIntervalMs?: number;
  readonly now?: () => Date;
}

export const notificationsPollIntervalMs = 60_000;

function countUnread(items: readonly AppNotification[]): number {
  return items.reduce((count, item) => (item.isRead ? count : count + 1), 0);
}

/** Every entry that reads; one that does not is skipped alone, never the whole list. */
function readEntries(entries: readonly unknown[], now: Date): AppNotification[] {
  const items: AppNotification[] = [];
  let skipped = 0;
  for (const entry of entries) {
    try {
      items.push(AppNotification.fromJson(entry, now));
    } catch {
      skipped += 1;
    }
  }
  if (skipped > 0) logWarning(`${skipped} malformed notifications skipped.`);
  return items;
}

/**
 * The signed-in user's notification list: loads it, reloads it quietly every minute while a
 * session exists, and marks items read on the screen first and on the server next.
 * The list belongs to one session: signing out empties it and stops the poll; the next sign-in
 * loads and polls again.
 */
export class NotificationsNotifier {
  readonly store: StoreApi<NotificationsState> = createStore<NotificationsState>(
    () => initialNotificationsState,
  );
  private readonly api: NotificationsApi;
  private readonly session: NotificationsSession;
  private readonly pollIntervalMs: number;
  private readonly now: () => Date;
  private readonly unsubscribe: () => void;
  private timer: ReturnType<typeof setInterval> | undefined;
  private active = false;
  /** Bumped on every sign-in and sign-out, so a reply of an earlier session is dropped. */
  private sessionEpoch = 0;
  /** Bumped on every load, so only the newest reply is applied. */
  private loadSequence = 0;

  constructor(deps: NotificationsNotifierDeps) {
    this.api = deps.api;
    this.session = deps.session;
    this.pollIntervalMs = deps.pollIntervalMs ?? notificationsPollIntervalMs;
    this.now = deps.now ?? ((): Date => new Date());
    this.unsubscribe = deps.session.onSignedInChange((signedIn) => {
      if (signedIn) this.beginSession();
      else this.endSession();
    });
    void this.beginIfTokenStored();
  }

  get state(): NotificationsState {
    return this.store.getState();
  }

  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  async load(silent = false): Promise<void> {
    const epoch = this.sessionEpoch;
    const sequence = ++this.loadSequence;
    const current = (): boolean => epoch === this.sessionEpoch && sequence === this.loadSequence;
    if (!silent) this.patch({ isLoading: true });
    try {
      const reply = await this.api.fetchNotifications();
      const items = readEntries(asList(reply.data), this.now());
      if (current()) {
        this.patch({ items, unreadCount: countUnread(items), isLoading: false, loadFailure: null });
      }
    } catch (error) {
      logInfo(
        `Notifications could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (current()) this.patch({ isLoading: false, loadFailure: { error } });
    }
  }

  async markRead(id: number): Promise<void> {
    const target = this.state.items.find((item) => item.id === id);
    // Only an unread item lowers the count; marking a read one again changes nothing on screen.
    if (target && !target.isRead) {
      this.patch({
        items: this.state.items.map((item) => (item.id === id ? { ...item, isRead: true } : item)),
        unreadCount: Math.max(0, this.state.unreadCount - 1),
      });
    }
    try {
      await this.api.markNotificationRead(id);
    } catch {
      await this.load(true);
    }
  }

  async markAllRead(): Promise<void> {
    this.patch({
      items: this.state.items.map((item) => (item.isRead ? item : { ...item, isRead: true })),
      unreadCount: 0,
    });
    try {
      await this.api.postNotificationAction({ action: 'mark_all_read' });
    } catch {
      await this.load(true);
    }
  }

  async pollTick(): Promise<void> {
    const epoch = this.sessionEpoch;
    const token = await this.readToken();
    if (epoch !== this.sessionEpoch) return;
    if (token) {
      await this.load(true);
      return;
    }
    // No session any more: the poll stays off until the next sign-in starts it again.
    this.active = false;
    this.stopPolling();
  }

  dispose(): void {
    this.unsubscribe();
    this.stopPolling();
    this.active = false;
    this.sessionEpoch++;
  }

  private async beginIfTokenStored(): Promise<void> {
    const epoch = this.sessionEpoch;
    const token = await this.readToken();
    // A sign-in or sign-out that came meanwhile has already decided.
    if (token && epoch === this.sessionEpoch) this.beginSession();
  }

  private beginSession(): void {
    if (this.active) return;
    this.active = true;
    this.sessionEpoch++;
    this.store.setState(initialNotificationsState, true);
    void this.load();
    this.stopPolling();
    this.timer = setInterval(() => void this.pollTick(), this.pollIntervalMs);
  }

  private endSession(): void {
    this.active = false;
    this.sessionEpoch++;
    this.stopPolling();
    this.store.setState(initialNotificationsState, true);
  }

  private stopPolling(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async readToken(): Promise<string | null | undefined> {
    try {
      return await this.session.readAccessToken();
    } catch {
      return undefined;
    }
  }

  private patch(change: Partial<NotificationsState>): void {
    this.store.setState({ ...this.state, ...change }, true);
  }
}
