/*
 * Covers the agent tree's strict reader, its writer and the tolerant view used for drawing, then
 * the matrix records built on top of them. The strict reader throws on wrong kinds of flags and
 * child lists, whereas treeNodeView falls back to defaults. Row tests compare keys, since keys
 * identify the cards a user has flipped.
 */
import { describe, expect, it } from 'vitest';
import { supervisorMatrixFromJson, teamPerformanceRowFromJson } from './supervisorRecords';
import {
  agentTreeNodeFromJson,
  agentTreeNodeToJson,
  treeInset,
  treeNodeView,
  visibleTreeRows,
} from './supervisorTree';
import type { AgentTreeNode } from './supervisorTree';
import { aDeepChain, anAgentNode } from './distributorFakes';

/**
 * Follows first children in a loop, because a recursive helper could itself overflow on the deep
 * chain. A lone node has depth 0.
 */
function depthOf(node: AgentTreeNode): number {
  let depth = 0;
  for (let at = node; at.children[0] !== undefined; at = at.children[0]) depth += 1;
  return depth;
}

describe('agent tree', () => {
  it('reads and writes back a tree thousands of levels deep without overflowing', () => {
    const deep = aDeepChain(20_000);
    const node = agentTreeNodeFromJson(deep);
    expect(depthOf(node)).toBe(20_000);
    const written = agentTreeNodeToJson(node);
    expect(depthOf(agentTreeNodeFromJson(written))).toBe(20_000);
    // Only the open levels are drawn: the top card, its child, and nothing deeper.
    expect(visibleTreeRows(deep, new Set()).map((row) => row.depth)).toEqual([0, 1]);
  });

  // Numeric text is accepted, but 12.5 is no whole number, so the id falls back to 0 and is not
  // rounded.
  it.each([
    ['id', '12', 'id', 12],
    ['id', 12.5, 'id', 0],
    ['cut_percentage', '12.5', 'cutPercentage', 12.5],
    ['cut_percentage', 'abc', 'cutPercentage', 0],
    ['name', undefined, 'name', 'Unknown Agent'],
    ['name', 7, 'name', '7'],
  ] as const)('reads a node whose %s is %j', (key, value, field, expected) => {
    expect(agentTreeNodeFromJson(anAgentNode({ [key]: value }))[field]).toBe(expected);
  });

  it('fails a node whose flag is text or whose children are an object, at any depth', () => {
    expect(() => agentTreeNodeFromJson(anAgentNode({ is_active: 'true' }))).toThrow();
    // The outer node is valid here; the read throws when the walk reaches the child and finds an
    // object in place of its list.
    const bad = anAgentNode({ children: [anAgentNode({ children: { id: 1 } })] });
    expect(() => agentTreeNodeFromJson(bad)).toThrow();
  });

  it('keeps server order and opens only the top level at first', () => {
    const root = anAgentNode({
      children: [
        anAgentNode({ id: 1, children: [anAgentNode({ id: 11, children: [anAgentNode()] })] }),
        anAgentNode({ id: 2 }),
      ],
    });
    // The root has no row of its own. Agent 1 starts open and shows 11, which is closed and hides
    // its child. Agent 2 is an open leaf, so it gets a closing row.
    expect(visibleTreeRows(root, new Set()).map((row) => row.key)).toEqual([
      'id:1',
      'id:11',
      'id:2',
      'id:2:end',
    ]);
    // Flipping reverses the starting state: it closes the top-level card 1. Card 11 would now be
    // open, but its closed parent keeps it from being visited.
    expect(visibleTreeRows(root, new Set(['id:1', 'id:11'])).map((row) => row.key)).toEqual([
      'id:1',
      'id:2',
      'id:2:end',
    ]);
  });

  // The view uses NaN as the fallback, so an unreadable id becomes undefined where the strict
  // reader would give 0. The default name also differs: "Agent" here, "Unknown Agent" there.
  it('offers no id for a node whose id is no whole number', () => {
    expect(treeNodeView({ id: '17' }).id).toBe(17);
    expect(treeNodeView({ id: 'abc' }).id).toBeUndefined();
    expect(treeNodeView({}).id).toBeUndefined();
    expect(treeNodeView({}).name).toBe('Agent');
    expect(treeNodeView({}).isActive).toBe(true);
  });

  // Depth 3 gives 3 × 14 = 42 and depth 4 reaches the cap at 56; depth 6 would be 84 and is held
  // at 56.
  it.each([
    [3, 42],
    [4, 56],
    [6, 56],
  ])('insets depth %d by %d', (depth, inset) => {
    expect(treeInset(depth)).toBe(inset);
  });
});

describe('supervisor matrix records', () => {
  it('prefers "commission_cut" over "saas_cut" and defaults a missing name', () => {
    expect(teamPerformanceRowFromJson({ saas_cut: 15 }).commissionCut).toBe(15);
    expect(teamPerformanceRowFromJson({ saas_cut: 15, commission_cut: 9 }).commissionCut).toBe(9);
    expect(teamPerformanceRowFromJson({}).name).toBe('Agent');
  });

  it('reads a matrix without its optional parts', () => {
    expect(supervisorMatrixFromJson({})).toEqual({
      kpis: {},
      geography: [],
      teamPerformance: [],
      rootTree: undefined,
    });
    // An empty object is present but not a list, so it throws where a missing key gives an empty
    // list.
    expect(() => supervisorMatrixFromJson({ team_performance: {} })).toThrow();
  });
});
