// The views, gathered by concern for the toolkit's own modules and tests: crash reporting,
// value conversions, the view base with the page, and the view kinds. Outside the toolkit,
// everything goes through `index.ts`.

export * from "./conversions";
export * from "./crash-reports";
export * from "./view";
export * from "./view-kinds";
