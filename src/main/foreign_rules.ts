// Phones have no style sheets: see foreign_rules.web.ts. Imported first by the entry, for its effect.
export {};
