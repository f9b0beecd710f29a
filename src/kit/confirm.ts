import { promptModalFun } from '@/common/commons/mixin'

/** The confirmation modal as a promise: true when its first button was chosen. */
export function confirmed(content: string, buttons?: Array<{ title: string; titleColor?: string }>): Promise<boolean> {
  return new Promise((resolve) => promptModalFun({ content, buttons, success: (choice) => resolve(choice === 'confirm') }))
}
