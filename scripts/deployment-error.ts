/** A deployment file that cannot be built: one line per bad field, never a token's value. */
export class DeploymentError extends Error {
  constructor(
    readonly file: string,
    readonly problems: string[],
  ) {
    super([`Invalid deployment ${file}:`, ...problems.map((problem) => `  ${problem}`)].join('\n'));
    this.name = 'DeploymentError';
  }
}
