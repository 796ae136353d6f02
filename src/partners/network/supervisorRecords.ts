/*
 * Converts the supervisor matrix between server JSON and typed records. Reading is tolerant of
 * absent parts, which get defaults, but a container or flag of the wrong kind throws and fails the
 * whole matrix, so SupervisorNotifier keeps its previous one. The nested agent tree is delegated
 * to supervisorTree, whose walks do not recurse.
 */
import { isRecord, JsonFieldError, readInt, readNumber } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { agentTreeNodeFromJson, agentTreeNodeToJson, anyText, strictFlag } from './supervisorTree';
import type { AgentTreeNode } from './supervisorTree';

export interface TeamPerformanceRow {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly territory: string;
  readonly isActive: boolean;
  readonly commissionCut: number;
  readonly clinicsOnboarded: number;
  readonly partnersOnboarded: number;
}

/**
 * Treats null like a missing key, while 0, false and an empty text count as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * commission_cut is preferred when present, even as 0: with saas_cut 15 and commission_cut 9 the
 * result is 9, and a null commission_cut falls back to 15. The choice rests on presence, so an
 * unreadable commission_cut gives 0 and not the saas_cut value.
 */
export function teamPerformanceRowFromJson(json: JsonRecord): TeamPerformanceRow {
  return {
    id: readInt(json.id, 0),
    name: anyText(json.name, 'Agent'),
    phone: anyText(json.phone, ''),
    territory: anyText(json.territory, 'Global'),
    isActive: strictFlag(json, 'is_active', true),
    commissionCut: readNumber(
      present(json.commission_cut) ? json.commission_cut : json.saas_cut,
      0,
    ),
    clinicsOnboarded: readInt(json.clinics_onboarded, 0),
    partnersOnboarded: readInt(json.partners_onboarded, 0),
  };
}

/**
 * Writes the cut under saas_cut alone. Reading the row back still finds it, because commission_cut
 * is then absent.
 */
export function teamPerformanceRowToJson(row: TeamPerformanceRow): JsonRecord {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    territory: row.territory,
    is_active: row.isActive,
    saas_cut: row.commissionCut,
    clinics_onboarded: row.clinicsOnboarded,
    partners_onboarded: row.partnersOnboarded,
  };
}

/**
 * The entries of kpis and geography are passed through unchecked, so code using them must test
 * their types itself.
 */
export interface SupervisorMatrix {
  readonly kpis: JsonRecord;
  readonly geography: readonly unknown[];
  readonly teamPerformance: readonly TeamPerformanceRow[];
  readonly rootTree: AgentTreeNode | undefined;
}

function objectOrNone(json: JsonRecord, key: string): JsonRecord | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (!isRecord(value)) throw new JsonFieldError(key, 'an object');
  return value;
}

function listOrEmpty(json: JsonRecord, key: string): readonly unknown[] {
  const value = json[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new JsonFieldError(key, 'a list');
  return value;
}

export function supervisorMatrixFromJson(json: JsonRecord): SupervisorMatrix {
  const rootTree = objectOrNone(json, 'root_tree');
  return {
    kpis: objectOrNone(json, 'kpis') ?? {},
    geography: listOrEmpty(json, 'geography'),
    teamPerformance: listOrEmpty(json, 'team_performance').map((row) => {
      // One entry that is no object fails the whole list; it is not skipped.
      if (!isRecord(row)) throw new JsonFieldError('team_performance', 'a list of objects');
      return teamPerformanceRowFromJson(row);
    }),
    rootTree: rootTree ? agentTreeNodeFromJson(rootTree) : undefined,
  };
}

/**
 * An absent tree is written as null, which the reader turns back into undefined. kpis and
 * geography are handed over by reference, not copied.
 */
export function supervisorMatrixToJson(matrix: SupervisorMatrix): JsonRecord {
  return {
    kpis: matrix.kpis,
    geography: matrix.geography,
    team_performance: matrix.teamPerformance.map(teamPerformanceRowToJson),
    root_tree: matrix.rootTree ? agentTreeNodeToJson(matrix.rootTree) : null,
  };
}
