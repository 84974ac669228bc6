export type Migration = {
  /** user_version after this step; steps are numbered 1, 2, 3, … without gaps. */
  version: number;
  name: string;
  sql: string;
};
