/** The choices offered by the two-way choice buttons, each with its text. */
export enum RadioType {
  personal = 'personal',
  professional = 'professional',
  email = 'email',
  sms = 'sms',
}
