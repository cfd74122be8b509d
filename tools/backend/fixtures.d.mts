/** The payload the stand-in answers for each request path. */
export declare const fixtures: Record<string, unknown>;
