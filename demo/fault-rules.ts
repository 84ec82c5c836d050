/** The body of POST /__control/faults: one rule. */
export const faultRuleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string' },
    latencyMs: { type: 'integer', minimum: 0, maximum: 600000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: { type: 'string' },
    oauthError: { type: 'boolean' },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
  anyOf: [
    { required: ['latencyMs'] },
    { required: ['status'] },
    { required: ['body'] },
    { required: ['oauthError'] },
    { required: ['drop'] },
  ],
} as const;

/** A rule that cannot be applied; Fastify's default handler answers it with its status. */
export class FaultRuleError extends Error {
  readonly statusCode = 400;
}

/** A fault to inject into the answers for the request paths that `path` matches. */
export interface FaultRule {
  /** Regular expression tested against the request path (without the query). */
  readonly path: string;
  readonly latencyMs?: number;
  readonly status?: number;
  /** Raw body sent with `status` (200 when no status is given), e.g. something that is not JSON. */
  readonly body?: string;
  /** Answer the Graph API's invalid-token error. */
  readonly oauthError?: boolean;
  /** Destroy the connection without an answer. */
  readonly drop?: boolean;
  /** Apply to the next so many matching requests only. */
  readonly times?: number;
}

export type FaultOutcome =
  | { readonly kind: 'drop' }
  | { readonly kind: 'oauthError' }
  | { readonly kind: 'answer'; readonly status: number; readonly body: string };

export interface InjectedFault {
  readonly latencyMs: number;
  readonly outcome?: FaultOutcome;
}

interface ActiveRule {
  readonly rule: FaultRule;
  readonly pattern: RegExp;
  remaining: number;
}

function outcomeOf(rule: FaultRule): FaultOutcome | undefined {
  if (rule.drop) {
    return { kind: 'drop' };
  }
  if (rule.oauthError) {
    return { kind: 'oauthError' };
  }
  if (rule.status !== undefined || rule.body !== undefined) {
    return { kind: 'answer', status: rule.status ?? 200, body: rule.body ?? '' };
  }
  return undefined;
}

/**
 * The fault rules in order of addition. Latencies of all matching rules add up; the first matching
 * rule with an outcome decides the answer. A rule is used up only when it took effect.
 */
export class FaultRules {
  private rules: ActiveRule[] = [];

  /** Throws a FaultRuleError when `path` is not a regular expression. */
  add(rule: FaultRule): void {
    let pattern: RegExp;
    try {
      pattern = new RegExp(rule.path);
    } catch (error) {
      throw new FaultRuleError(`path is not a regular expression: ${(error as Error).message}`);
    }
    this.rules.push({ rule, pattern, remaining: rule.times ?? Infinity });
  }

  clear(): void {
    this.rules = [];
  }

  take(path: string): InjectedFault {
    let latencyMs = 0;
    let outcome: FaultOutcome | undefined;
    for (const active of this.rules) {
      if (active.remaining <= 0 || !active.pattern.test(path)) {
        continue;
      }
      const ruleOutcome = outcome ? undefined : outcomeOf(active.rule);
      const latency = active.rule.latencyMs ?? 0;
      if (ruleOutcome || latency > 0) {
        outcome ??= ruleOutcome;
        latencyMs += latency;
        active.remaining--;
      }
    }
    this.rules = this.rules.filter((active) => active.remaining > 0);
    return { latencyMs, outcome };
  }
}
