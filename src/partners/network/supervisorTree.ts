import { isRecord, JsonFieldError, readInt, readNumber } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

// The endless downline: no depth limit, so every walk here keeps its own stack instead of
// recursing; a tree thousands of levels deep must neither overflow nor freeze the reader.

export interface AgentTreeNode {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly territory: string;
  readonly isActive: boolean;
  readonly cutPercentage: number;
  readonly directSales: number;
  readonly teamSales: number;
  readonly overrideEarnings: number;
  readonly children: readonly AgentTreeNode[];
}

/** The text form of any present value (7 becomes "7"); none gives the fallback. */
export function anyText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean | bigint);
}

/** A flag that must be true or false when present. */
export function strictFlag(json: JsonRecord, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonFieldError(key, 'true or false');
  return value;
}

function childListOf(json: JsonRecord): readonly JsonRecord[] {
  const value = json.children;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFieldError('children', 'a list');
  return value.map((child: unknown) => {
    if (!isRecord(child)) throw new JsonFieldError('children', 'a list of objects');
    return child;
  });
}

type Building = Omit<AgentTreeNode, 'children'> & { children: AgentTreeNode[] };

function nodeFields(json: JsonRecord): Building {
  return {
    id: readInt(json.id, 0),
    name: anyText(json.name, 'Unknown Agent'),
    phone: anyText(json.phone, ''),
    territory: anyText(json.territory, 'Global'),
    isActive: strictFlag(json, 'is_active', true),
    cutPercentage: readNumber(json.cut_percentage, 0),
    directSales: readNumber(json.direct_sales, 0),
    teamSales: readNumber(json.team_sales, 0),
    overrideEarnings: readNumber(json.override_earnings, 0),
    children: [],
  };
}

/** Reads a node and its whole subtree in server order; a field of the wrong kind fails the read. */
export function agentTreeNodeFromJson(json: JsonRecord): AgentTreeNode {
  const root = nodeFields(json);
  const pending: { json: JsonRecord; into: Building }[] = [{ json, into: root }];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    for (const childJson of childListOf(item.json)) {
      const child = nodeFields(childJson);
      item.into.children.push(child);
      pending.push({ json: childJson, into: child });
    }
  }
  return root;
}

type JsonNode = Record<string, unknown> & { children: JsonNode[] };

/** The map form the tree view draws, with the same keys the server uses. */
export function agentTreeNodeToJson(node: AgentTreeNode): JsonRecord {
  const map = (from: AgentTreeNode): JsonNode => ({
    id: from.id,
    name: from.name,
    phone: from.phone,
    territory: from.territory,
    is_active: from.isActive,
    cut_percentage: from.cutPercentage,
    direct_sales: from.directSales,
    team_sales: from.teamSales,
    override_earnings: from.overrideEarnings,
    children: [],
  });
  const root = map(node);
  const pending: { node: AgentTreeNode; into: JsonNode }[] = [{ node, into: root }];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    for (const child of item.node.children) {
      const childMap = map(child);
      item.into.children.push(childMap);
      pending.push({ node: child, into: childMap });
    }
  }
  return root;
}

/** What one card of the tree view shows, read tolerantly from a node map. */
export interface TreeNodeView {
  /** Undefined when the node's id is no whole number: its actions are then not offered. */
  readonly id: number | undefined;
  readonly name: string;
  readonly isActive: boolean;
  readonly cutPercentage: number;
  readonly teamSales: number;
  readonly overrideEarnings: number;
  readonly children: readonly JsonRecord[];
}

export function treeNodeView(map: JsonRecord): TreeNodeView {
  const id = readInt(map.id, Number.NaN);
  const active = map.is_active;
  const children = Array.isArray(map.children) ? map.children.filter(isRecord) : [];
  return {
    id: Number.isSafeInteger(id) ? id : undefined,
    name: anyText(map.name, 'Agent'),
    isActive: typeof active === 'boolean' ? active : active !== 'false' && active !== false,
    cutPercentage: readNumber(map.cut_percentage, 0),
    teamSales: readNumber(map.team_sales, 0),
    overrideEarnings: readNumber(map.override_earnings, 0),
    children,
  };
}

/** One row of the drawn tree: an agent's card, or the closing line of an opened leaf. */
export type TreeRow =
  | {
      readonly kind: 'agent';
      readonly key: string;
      readonly depth: number;
      readonly node: TreeNodeView;
      readonly open: boolean;
    }
  | { readonly kind: 'end'; readonly key: string; readonly depth: number };

/** Whether a card is open: top-level cards start open, deeper ones closed, until tapped. */
export function isTreeRowOpen(key: string, depth: number, flipped: ReadonlySet<string>): boolean {
  return (depth === 0) !== flipped.has(key);
}

/**
 * The rows to draw, in reading order: every card whose ancestors are all open. Closed subtrees
 * are not visited, so a huge closed branch costs nothing.
 */
export function visibleTreeRows(root: JsonRecord, flipped: ReadonlySet<string>): TreeRow[] {
  const rows: TreeRow[] = [];
  const top = treeNodeView(root).children;
  const pending: { map: JsonRecord; depth: number; path: string }[] = [];
  for (let index = top.length - 1; index >= 0; index--)
    pending.push({ map: top[index]!, depth: 0, path: String(index) });
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const node = treeNodeView(item.map);
    const key = node.id === undefined ? `path:${item.path}` : `id:${node.id}`;
    const open = isTreeRowOpen(key, item.depth, flipped);
    rows.push({ kind: 'agent', key, depth: item.depth, node, open });
    if (!open) continue;
    if (node.children.length === 0) {
      rows.push({ kind: 'end', key: `${key}:end`, depth: item.depth + 1 });
      continue;
    }
    for (let index = node.children.length - 1; index >= 0; index--)
      pending.push({
        map: node.children[index]!,
        depth: item.depth + 1,
        path: `${item.path}/${index}`,
      });
  }
  return rows;
}

/** The start-side inset of a card: 14 per level, at most 56. */
export function treeInset(depth: number): number {
  return Math.min(depth * 14, 56);
}
