import type { AxiosInstance } from 'axios';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic } from '../../base/language';
import { reportError } from '../../base/logger';
import { isRecord, JsonFieldError } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiPath } from '../../core/network/apiPath';
import { failureMessageOf } from '../../core/network/failures';
import { requireSuccess } from '../../core/network/reply';
import { staffCredentialsFromJson } from './staffCredentials';
import type { StaffCredentials } from './staffCredentials';
import { supervisorMatrixFromJson } from './supervisorRecords';
import type { SupervisorMatrix } from './supervisorRecords';
import { agentTreeNodeFromJson } from './supervisorTree';
import type { AgentTreeNode } from './supervisorTree';

export interface SupervisorState {
  /** A matrix or tree load runs. */
  readonly isLoading: boolean;
  /** A hire runs. */
  readonly isSubmitting: boolean;
  readonly matrix: SupervisorMatrix | undefined;
  readonly treeRoot: AgentTreeNode | undefined;
  /** The login of the last hire, in memory only until the screen has shown it. */
  readonly lastCredentials: StaffCredentials | undefined;
  readonly error: string | undefined;
  readonly successMessage: string | undefined;
}

export const initialSupervisorState: SupervisorState = {
  isLoading: false,
  isSubmitting: false,
  matrix: undefined,
  treeRoot: undefined,
  lastCredentials: undefined,
  error: undefined,
  successMessage: undefined,
};

export interface SupervisorClears {
  readonly clearCredentials?: boolean;
  readonly clearMessages?: boolean;
}

/** A changed copy: an omitted or none override keeps the field; the flags win over overrides. */
export function copySupervisorState(
  state: SupervisorState,
  changes: Partial<SupervisorState>,
  clears: SupervisorClears = {},
): SupervisorState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  if (clears.clearCredentials) next.lastCredentials = undefined;
  if (clears.clearMessages) {
    next.error = undefined;
    next.successMessage = undefined;
  }
  return next as unknown as SupervisorState;
}

export const hiredText = 'Team member hired successfully!';
export const treeFailedText = 'Failed to load endless tree.';

/** The "data" object of a success reply; anything else fails with the server's text or `fallback`. */
function dataObject(body: unknown, fallback: string): JsonRecord {
  const data = requireSuccess(body, fallback);
  if (!isRecord(data)) throw new JsonFieldError('data', 'an object');
  return data;
}

const shown = (error: unknown): string => failureMessageOf(error, isArabic());

/** The supervisor's matrix, agent tree and hires; it calls the server itself. */
export class SupervisorNotifier {
  readonly store: StoreApi<SupervisorState> = createStore<SupervisorState>(
    () => initialSupervisorState,
  );

  constructor(private readonly client: () => AxiosInstance) {}

  get state(): SupervisorState {
    return this.store.getState();
  }

  /** Never raises: a failure keeps the last matrix and tree. */
  async loadMatrix(): Promise<void> {
    this.patch({ isLoading: true }, { clearMessages: true });
    try {
      const reply = await this.client().get(apiPath('partners/supervisor/matrix'));
      const matrix = supervisorMatrixFromJson(
        dataObject(reply.data, 'Failed to load supervisor matrix'),
      );
      this.patch({ matrix, treeRoot: matrix.rootTree, isLoading: false });
    } catch (error) {
      await reportError('Failed to load Supervisor Matrix', error);
      this.patch({ error: shown(error), isLoading: false });
    }
  }

  /** Never raises: any failure leaves one fixed text and the last tree. */
  async loadTree(): Promise<void> {
    this.patch({ isLoading: true }, { clearMessages: true });
    try {
      const reply = await this.client().get(apiPath('partners/franchise/endless-tree'));
      const treeRoot = agentTreeNodeFromJson(dataObject(reply.data, treeFailedText));
      this.patch({ treeRoot, isLoading: false });
    } catch {
      this.patch({ error: treeFailedText, isLoading: false });
    }
  }

  /** True when the server accepted the hire; its login is then in `lastCredentials`. */
  async hireSubDistributor(body: JsonRecord): Promise<boolean> {
    this.patch({ isSubmitting: true }, { clearCredentials: true, clearMessages: true });
    try {
      const reply = await this.client().post(apiPath('partners/supervisor/onboard-team'), body);
      const credentials = staffCredentialsFromJson(
        dataObject(reply.data, 'Hire team request failed'),
      );
      this.patch({ lastCredentials: credentials, successMessage: hiredText, isSubmitting: false });
    } catch (error) {
      this.patch({ error: shown(error), isSubmitting: false });
      return false;
    }
    await this.loadMatrix();
    return true;
  }

  clearMessages(): void {
    this.patch({}, { clearMessages: true });
  }

  clearCredentials(): void {
    this.patch({}, { clearCredentials: true });
  }

  private patch(changes: Partial<SupervisorState>, clears?: SupervisorClears): void {
    this.store.setState(copySupervisorState(this.state, changes, clears), true);
  }
}
