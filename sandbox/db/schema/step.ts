/** One named schema change. Each part of the sandbox keeps its own list in schema/. */
export interface Step {
  name: string;
  sql: string;
}
