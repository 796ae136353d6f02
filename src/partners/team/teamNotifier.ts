/*
 * Runs the staff operations against the repository and publishes their results in one zustand
 * store. Each write awaits the repository, then puts a new state with data, a message or an error
 * into the store; callers also get a boolean or the reply. Refusals arrive either as a thrown
 * error or as an answer with ok false, and both end up in the error field. Subscribers are
 * expected to clear messages and credentials once they have used them.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic } from '../../base/language';
import { isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import type { TeamRepository } from './teamRepository';
import { TeamState } from './teamState';
import type { TeamClears } from './teamState';

/**
 * Narrowed to the six operations used here, so a test double can implement it without the whole
 * class.
 */
export type TeamRepositoryApi = Pick<
  TeamRepository,
  | 'fetchConfig'
  | 'fetchMembers'
  | 'provisionStaff'
  | 'resetPassword'
  | 'toggleStatus'
  | 'removeStaff'
>;

export const teamMessages = {
  provisioned: 'Staff member provisioned successfully.',
  passwordUpdated: 'Password updated.',
  removed: 'Staff member removed from facility.',
} as const;

function errorText(error: unknown): string {
  return failureMessageOf(error, isArabic()).replaceAll('Exception: ', '');
}

/**
 * A missing or blank server message gives way to the fallback.
 */
function messageOr(reply: JsonRecord, fallback: string): string {
  const text = readText(reply.message).trim();
  return text === '' ? fallback : text;
}

/** The facility's staff accounts and the writes on them; no operation raises. */
export class TeamNotifier {
  readonly store: StoreApi<TeamState> = createStore<TeamState>(() => TeamState.initial);

  constructor(private readonly repository: TeamRepositoryApi) {}

  get state(): TeamState {
    return this.store.getState();
  }

  private update(changes: Partial<TeamState>, clears?: TeamClears): void {
    // The true replaces the whole state instead of merging, so what copyWith returns is exactly
    // what the store holds.
    this.store.setState(TeamState.copyWith(this.state, changes, clears), true);
  }

  async loadConfig(): Promise<void> {
    this.update({ isLoading: true }, { clearMessages: true });
    try {
      const lookups = await this.repository.fetchConfig();
      const members = await this.repository.fetchMembers();
      // Written together after both requests succeed; if the second fails, the fetched lookups are
      // not stored either.
      this.update({ isLoading: false, lookups, members });
    } catch (error) {
      this.update({ error: errorText(error), isLoading: false });
    }
  }

  /**
   * Unlike loadConfig, sends the current search and role filter, and a failure sets no error.
   */
  async loadMembers(): Promise<void> {
    try {
      const members = await this.repository.fetchMembers(
        this.state.searchQuery,
        this.state.roleFilter,
      );
      this.update({ members });
    } catch {
      // Told by the repository's report; the list stays as it was.
    }
  }

  async provisionStaff(body: JsonRecord): Promise<boolean> {
    this.update({ isSubmitting: true }, { clearMessages: true, clearCredentials: true });
    try {
      const reply = await this.repository.provisionStaff(body);
      const data = reply.data;
      // A reply without data is accepted and stored as an empty object, but a list or plain text
      // is treated as a failure.
      if (data !== undefined && data !== null && !isRecord(data))
        throw new Error('The provisioning reply holds no account.');
      this.update({
        successMessage: messageOr(reply, teamMessages.provisioned),
        lastCredentials: isRecord(data) ? data : {},
        isSubmitting: false,
      });
    } catch (error) {
      this.update({ error: errorText(error), isSubmitting: false });
      return false;
    }
    // Runs after the try block: loadMembers swallows its own failure, so an accepted account still
    // returns true when the reload fails.
    await this.loadMembers();
    return true;
  }

  /** The accepted reply, or none after a failure (its text is in the state). */
  async resetPassword(id: number, password: string): Promise<JsonRecord | undefined> {
    try {
      const reply = await this.repository.resetPassword(id, password);
      this.update({ successMessage: messageOr(reply, teamMessages.passwordUpdated) });
      return reply;
    } catch (error) {
      this.update({ error: errorText(error) });
      return undefined;
    }
  }

  async toggleStatus(id: number): Promise<boolean> {
    try {
      const answer = await this.repository.toggleStatus(id);
      if (!answer.ok) {
        this.update({ error: answer.message });
        return false;
      }
      // Changes the list after the server has agreed, and reads the state after the wait, so
      // updates made in the meantime are kept.
      this.update({
        members: this.state.members.map((member) =>
          member.id === id ? { ...member, isActive: !member.isActive } : member,
        ),
      });
      return true;
    } catch (error) {
      this.update({ error: errorText(error) });
      return false;
    }
  }

  async removeStaff(id: number): Promise<boolean> {
    try {
      const answer = await this.repository.removeStaff(id);
      if (!answer.ok) {
        this.update({ error: answer.message });
        return false;
      }
      // Drops the member locally without another list request.
      this.update({
        members: this.state.members.filter((member) => member.id !== id),
        successMessage: teamMessages.removed,
      });
      return true;
    } catch (error) {
      this.update({ error: errorText(error) });
      return false;
    }
  }

  setSearchQuery(query: string): void {
    this.update({ searchQuery: query });
  }

  setRoleFilter(code: string): void {
    this.store.setState({ ...this.state, roleFilter: code }, true);
  }

  clearCredentials(): void {
    this.update({}, { clearCredentials: true });
  }

  clearMessages(): void {
    this.update({}, { clearMessages: true });
  }
}
