/*
 * Checks the rules that decide whether a registration or reset form may be sent, and the request
 * bodies built from it, without mounting a screen. Most cases start from one valid form and change
 * a field or two, so the expected message can be traced to that change. An undefined problem means
 * the form passes.
 */
import { describe, expect, it } from 'vitest'
import { emptyRegisterForm, registerBody, registerFormProblem, resetBody, resetFormProblem, type RegisterForm } from './accountRules'
import { resetPasswordPath as resetPath } from '@/api/account'

const filled: RegisterForm = { phoneno: '13712345678', verificationCode: '1234', password: '123456', radioType: true }

describe('registration and reset checks', () => {
  it.each([
    [{ phoneno: '' }, '请输入手机号'],
    [{ verificationCode: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ password: '12345' }, '密码要求最少6位'],
    [{ radioType: false }, '还未同意隐私政策'],
    [{ phoneno: '', password: '1' }, '请输入手机号'],
    [{ password: '123456' }, undefined],
    [{ phoneno: '2', password: '12345678901234567890' }, undefined],
  ])('registration with %j gives %s', (change, problem) => {
    // Checks run in a fixed order and the first failure wins: an empty phone with password 1
    // reports the phone. Five characters are too few and six pass; a phone of 2 passes because
    // only emptiness is tested.
    expect(registerFormProblem({ ...filled, ...change })).toBe(problem)
  })

  it.each([
    [{ phoneno: '' }, '请输入手机号'],
    [{ verificationCode: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ password: '12345' }, '密码要求最少6位'],
    [{ password: '123456' }, undefined],
  ])('reset with %j gives %s and never asks for consent', (change, problem) => {
    // Drops the consent field, which ResetForm does not have.
    const { radioType: _consent, ...reset } = { ...filled, ...change }
    expect(resetFormProblem(reset)).toBe(problem)
  })

  it('starts with an empty form and no consent', () => {
    expect(registerFormProblem(emptyRegisterForm())).toBe('请输入手机号')
    expect(emptyRegisterForm().radioType).toBe(false)
  })
})

describe('request bodies', () => {
  it('registration sends the phone as cellphone, loginName and displayName', () => {
    expect(registerBody(filled)).toEqual({
      headPortrait: '',
      cellphone: '13712345678',
      loginName: '13712345678',
      password: '123456',
      verifyCode: '1234',
      displayName: '13712345678',
      areaCode: '',
      sex: 1,
      birthday: '',
    })
  })

  it('reset carries the time of showing in its path', () => {
    expect(resetPath(1740787200000)).toBe('security/user/app/forgetPasswordForEmail?number=1740787200000')
    expect(resetBody(filled)).toEqual({ loginName: '13712345678', cellphone: '13712345678', verifyCode: '1234', password: '123456', areaCode: '', forgetPassword: true })
  })
})
