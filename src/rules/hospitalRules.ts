// The hospital's own fields: its name and code, as the console edits them.
export const HOSPITAL_REFUSALS = {
  name: "Enter the hospital's name.",
  code: "Enter the hospital's code.",
} as const;

export const HOSPITAL_NAME_LENGTH = 200;
export const HOSPITAL_CODE_LENGTH = 64;
