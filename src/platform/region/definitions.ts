/** Three region names that belong together, as the region list spells them. */
export interface RegionNames {
  province: string;
  city: string;
  county: string;
}

/** A picked region: its names and the county's code in the region list. */
export interface RegionPick extends RegionNames {
  code: string;
}

/** A popup picker over the region list the app carries (provinces, their cities, their counties). */
export interface RegionPicker {
  /** Opens on `initial` where the list has it; resolves the pick, or null when dismissed. */
  pickRegion(initial?: Partial<RegionNames>): Promise<RegionPick | null>;
}
