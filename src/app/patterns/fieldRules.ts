// Form checks: each field has an ordered list of rules; Vuetify shows the first failing one
// (max-errors 1) and `formValid` runs every field at once.

/** A rule: true when the value passes, else the message shown under the field. */
export type FieldRule = (value: unknown) => true | string

export type FieldRules = FieldRule[]

export function rule(test: (value: string) => boolean, message: string): FieldRule {
  return (value) => (test(value === null || value === undefined ? '' : String(value)) ? true : message)
}

/** The usual first rule: the value is not empty. */
export function required(message: string): FieldRule {
  return rule((v) => v !== '', message)
}

/** The message of the first rule the value fails, or true when it passes them all: what the field shows. */
export function firstFailing(rules: FieldRules, value: unknown): true | string {
  for (const r of rules) {
    const res = r(value)
    if (res !== true) return res
  }
  return true
}

/** True when the value passes every rule. */
export const passes = (rules: FieldRules, value: unknown): boolean => firstFailing(rules, value) === true

/** What a screen holds of its `v-form`: the one call the checks need. */
export interface FormHandle {
  validate(): Promise<{ valid: boolean }>
}

/** Runs every field's rules; the screen's action goes on only when all pass. */
export async function formValid(form: FormHandle | null | undefined): Promise<boolean> {
  if (!form) return false
  const { valid } = await form.validate()
  return valid
}
