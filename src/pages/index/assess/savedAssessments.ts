// Saves made on the questionnaire page, so that the list below it loads again when it is shown.
let saves = 0

export function noteAssessmentSaved(): void {
  saves++
}

export function assessmentSaves(): number {
  return saves
}
