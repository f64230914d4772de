// Types of features.mjs for TypeScript callers (tests).

type Table = Record<string, unknown>;
type ContentRecord = { id: number | string; type: string; title: string; content: string };

export interface FeatureModule {
  api?: Table;
  pub?: Table;
  img?: Table;
  out?: Table;
  hooks?: Table;
  content?: (origin: string) => ContentRecord[];
}

/** Merges feature modules into copies of the hosts' route tables; throws on a clash. */
export function mergeFeatures(
  baseRoutes: Record<string, Table>,
  features: { name: string; module: FeatureModule }[],
  serverHooks?: string[],
): { routes: Record<string, Table>; hooks: Table; content: (origin: string) => ContentRecord[] };
