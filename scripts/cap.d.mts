/** The Node binary the Capacitor CLI runs on, or undefined when no Node 22 is at hand. */
export function capacitorNode(): string | undefined;
