/** Whether a Node version satisfies the project's `engines.node`, kept to `^major.minor.patch`. */
export function nodeFits(version: string, range: string): boolean;
