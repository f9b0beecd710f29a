/*
 * Checks the rules behind binding an elder to a mattress, without a screen. The cases follow the
 * order of use: choose a relation, check the form, read a scan answer, decide what the scan leads
 * to, and build the matching request. Unknown or incomplete server data must end in defaults or
 * undefined and not in an exception. A shared valid form is the base of many cases, each changing
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  bindingOkUrl,
  changeMattressBody,
  chooseRelation,
  decideScan,
  editBody,
  emptyBindingForm,
  firstBindingBody,
  formFromRelation,
  formProblem,
  holdsMyself,
  joinBody,
  joinStep,
  nicknameProblem,
  readBoundElder,
  readScanAnswer,
  relationIndexOf,
  relationToEdit,
  type BindingForm,
} from './binding'

/**
 * Passes each form rule, so a case that overrides one field can fail for that field alone.
 */
const filled: BindingForm = { ...emptyBindingForm(), nickname: '爸爸的床', displayName: '王建国', cellphone: '13700000011', contactAddress: '文三路100号' }

describe('relation kinds', () => {
  // Index 6 is both the entry for "other" and the fallback, so an unlisted kind and a missing one
  // land there too.
  it.each([
    ['myself', 0],
    ['father', 1],
    ['daughter', 5],
    ['other', 6],
    ['uncle', 6],
    [undefined, 6],
  ])('%s is picker index %i', (relationType, index) => {
    expect(relationIndexOf(relationType)).toBe(index)
  })

  // "myself" can be held once: index 0 is refused when it is already taken, while other kinds are
  // not affected by it.
  it.each([
    [0, true, { toast: '已绑定过本人，无法选择' }],
    [0, false, { index: 0 }],
    [3, true, { index: 3 }],
  ])('choosing %i while holding "myself" %s', (index, myselfType, outcome) => {
    expect(chooseRelation(index, myselfType)).toEqual(outcome)
  })

  // Null stands for records that have not been loaded and counts as not holding "myself".
  it.each([
    [[{ relationType: 'father' }, { relationType: 'myself' }], true],
    [[{ relationType: 'father' }], false],
    [null, false],
  ])('holds "myself" in %j: %s', (records, holds) => {
    expect(holdsMyself(records)).toBe(holds)
  })
})

describe('form checks, first failing rule only', () => {
  // The phone rule trims first and then wants at least five characters: ' 1370 ' is six long but
  // fails as four, and '13700' passes. Inner spaces, dashes and a leading plus are accepted. Four
  // blanks count as missing, not as wrong.
  it.each([
    [{ nickname: '' }, '请输入别名'],
    [{ displayName: '' }, '请输入姓名'],
    [{ cellphone: '' }, '请先输入手机号'],
    [{ cellphone: '    ' }, '请先输入手机号'],
    [{ cellphone: '1370' }, '手机号码有误'],
    [{ cellphone: ' 1370 ' }, '手机号码有误'],
    [{ cellphone: '13700' }, null],
    [{ cellphone: '+8613800000000' }, null],
    [{ cellphone: '138-0000-0000' }, null],
    [{ cellphone: '137 00' }, null],
    [{ cellphone: ' 13700 ' }, null],
    [{ contactAddress: '' }, '请输入地址'],
    [{ nickname: '', displayName: '' }, '请输入别名'],
    [{}, null],
  ])('%j gives %s', (change, problem) => {
    expect(formProblem({ ...filled, ...change })).toBe(problem)
  })

  // The rest of this form is still empty, which would fail the full check; a join must not ask for
  // the elder's details.
  it('a join request checks only the mattress name', () => {
    expect(nicknameProblem({ ...emptyBindingForm(), nickname: '床' })).toBeNull()
    expect(nicknameProblem(emptyBindingForm())).toBe('请输入别名')
  })
})

describe('edit mode form from the relation record', () => {
  it('takes the elder and the relation', () => {
    const relation = {
      relationType: 'mother',
      nickname: '妈妈',
      older: { avatar: 'http://files/a.png', displayName: '李秀英', cellphone: '137', contactAddress: '文三路', sex: 2, birthDay: '1950-08-20' },
    }
    // The picker indexes differ from the stored values: sex 2 becomes sexIndex 1, and "mother"
    // becomes relationIndex 2.
    expect(formFromRelation(relation, emptyBindingForm())).toEqual({
      avatar: 'http://files/a.png',
      displayName: '李秀英',
      cellphone: '137',
      contactAddress: '文三路',
      nickname: '妈妈',
      sexIndex: 1,
      relationIndex: 2,
      birthDay: '1950-08-20',
    })
  })

  it('a kind outside the table, a missing sex and a missing birthday keep the defaults', () => {
    // The starting form supplies the values that the record cannot: relation 6, sex index 0 and
    // the default birthday.
    const form = formFromRelation({ relationType: 'neighbour', older: { displayName: '张', avatar: '' } }, emptyBindingForm())
    expect(form).toMatchObject({ relationIndex: 6, sexIndex: 0, birthDay: '1991-01-01', avatar: '' })
  })

  it('a record without its elder leaves the form as it was', () => {
    // Compared by identity: the same form object comes back, so nothing the user entered is
    // replaced.
    expect(formFromRelation({ relationType: 'father' }, filled)).toBe(filled)
  })

  // An unknown elder id falls back to the first relation, so only an empty list gives undefined.
  it('edits the relation of the asked elder, else the first', () => {
    const records = [{ id: 'r1', olderId: '1' }, { id: 'r2', olderId: '2' }]
    expect(relationToEdit(records, '2')?.id).toBe('r2')
    expect(relationToEdit(records, '9')?.id).toBe('r1')
    expect(relationToEdit([], '2')).toBeUndefined()
  })
})

describe('scan answers', () => {
  const mattress = { deviceCode: 'M1', deviceName: 'M1', formCode: 'bed_one' }
  // A mattress whose elder already has a managing account, the case where a newcomer must ask to
  // join.
  const managed = { mattress, pmsOlder: { id: 'e1', familyMemberList: [{ id: 'a1', role: 'master', displayName: '王丽', loginName: 'demo' }] }, bmsBed: { deviceCode: 'B1' } }

  it('reads the answer defensively', () => {
    expect(readScanAnswer(null)).toBeUndefined()
    expect(readScanAnswer({ mattress, pmsOlder: null })).toEqual({ mattress, pmsOlder: null, bmsBed: null })
    // Numeric ids become strings, the null member is dropped, missing texts become empty strings
    // and a missing mattress becomes an empty record, so later steps can compare without checking.
    expect(readScanAnswer({ pmsOlder: { id: 7, familyMemberList: [null, { id: 3 }] } })).toEqual({
      mattress: {},
      pmsOlder: { id: '7', familyMemberList: [{ id: '3', role: '', displayName: '', loginName: '' }] },
      bmsBed: null,
    })
  })

  // The two modes judge an elder without accounts differently. When adding, such a mattress still
  // counts as free; when editing, the mere presence of an elder makes it taken.
  it.each([
    ['add mode, free mattress', { mattress, pmsOlder: null }, false, 'first'],
    ['add mode, elder without accounts', { mattress, pmsOlder: { id: 'e1', familyMemberList: [] } }, false, 'first'],
    ['add mode, managed elder', managed, false, 'join'],
    ['edit mode, bound mattress', managed, true, 'taken'],
    ['edit mode, elder without accounts', { mattress, pmsOlder: { id: 'e1', familyMemberList: [] } }, true, 'taken'],
    ['edit mode, free mattress', { mattress, pmsOlder: null }, true, 'replacement'],
  ])('%s: %s', (_name, data, editMode, kind) => {
    expect(decideScan(readScanAnswer(data)!, editMode).kind).toBe(kind)
  })
})

// The prompt needs a master among the members: display name first, then login name, then empty
// brackets. Membership of the asking account, here id "me", leads to a toast in place of the
// prompt.
describe('join request', () => {
  it.each([
    ['names the manager by display name', [{ id: 'a1', role: 'master', displayName: '王丽', loginName: 'demo' }], { prompt: '(王丽)用户已绑定，需要向该用户发送验证消息' }],
    ['falls back to the login name', [{ id: 'a1', role: 'master', displayName: '', loginName: 'demo' }], { prompt: '(demo)用户已绑定，需要向该用户发送验证消息' }],
    ['gives "()" without a manager', [{ id: 'a2', role: 'ordinary', displayName: '王磊', loginName: 'demo2' }], { prompt: '()用户已绑定，需要向该用户发送验证消息' }],
    ['refuses an account already among them', [{ id: 'me', role: 'ordinary', displayName: '', loginName: 'x' }], { toast: '您与该设备已存在绑定或者关联' }],
  ])('%s', (_name, members, outcome) => {
    expect(joinStep('me', members)).toEqual(outcome)
  })
})

// Where "2021" stands in the code decides, not just whether it occurs. Counted from zero, it opens
// the pType page at positions 1 and 4, but not at 0, 8 or 9, nor when it is absent.
describe('success page', () => {
  it.each([
    ['T2021M0102', '/pages/index/familyPersonnel/familyPersonnelOk?pType=1'],
    ['TWMA2021XY', '/pages/index/familyPersonnel/familyPersonnelOk?pType=1'],
    ['2021TW0103', '/pages/index/familyPersonnel/familyPersonnelOk'],
    ['TWM00000202100', '/pages/index/familyPersonnel/familyPersonnelOk'],
    ['TWMA000002021', '/pages/index/familyPersonnel/familyPersonnelOk'],
    ['TWM24F0101', '/pages/index/familyPersonnel/familyPersonnelOk'],
  ])('%s opens %s', (scanned, url) => {
    expect(bindingOkUrl(scanned)).toBe(url)
  })
})

describe('request records', () => {
  const loginUser = { id: 'a1', token: 't' }
  const mattress = { deviceCode: 'M1', deviceName: 'M1' }
  // The phone is padded on purpose, so that the bodies below show it is trimmed on sending as well
  // as when checked.
  const form: BindingForm = { ...filled, avatar: 'http://files/a.png', cellphone: ' 13700000011 ', sexIndex: 1, relationIndex: 1, birthDay: '1948-03-12' }
  const relation = { id: 'r1', olderId: 'e1', familyMembersId: 'a1', older: { id: 'e1' }, bed: { deviceCode: 'B1', deviceName: '床' } }

  it('a first binding sends the whole form with an empty bed', () => {
    // Indexes turn back into server values: relationIndex 1 is "father" and sexIndex 1 is sex 2.
    expect(firstBindingBody(form, loginUser, mattress)).toEqual({
      bmsBed: {},
      pmsOlder: {
        nickname: '爸爸的床',
        relationType: 'father',
        areaCode: '',
        avatar: 'http://files/a.png',
        displayName: '王建国',
        cellphone: '13700000011',
        sex: 2,
        birthDay: '1948-03-12',
        contactAddress: '文三路100号',
      },
      loginUser,
      mattress,
    })
  })

  // The elder exists already, so the form's name, phone and address are left out; only the asker's
  // own nickname and relation travel with the id.
  it('a join request sends the elder id and the scanned bed', () => {
    const target = { mattress, pmsOlder: { id: 'e9', familyMemberList: [] }, bmsBed: { deviceCode: 'B9' } }
    expect(joinBody(form, loginUser, target)).toEqual({
      bmsBed: { deviceCode: 'B9' },
      pmsOlder: { nickname: '爸爸的床', relationType: 'father', areaCode: '', id: 'e9' },
      loginUser,
      mattress,
    })
  })

  it('an edit and a mattress change', () => {
    // The ids come from the relation record and the rest from the form: r1 names the relation, e1
    // the elder inside it.
    const edit = editBody(form, relation)
    expect(edit).toEqual({
      older: { avatar: 'http://files/a.png', displayName: '王建国', cellphone: '13700000011', sex: 2, birthDay: '1948-03-12', id: 'e1', contactAddress: '文三路100号', areaCode: '' },
      nickname: '爸爸的床',
      id: 'r1',
      relationType: 'father',
      perfectInfo: true,
    })
    // A mattress change is the full edit plus the new mattress, with elder id and bed carried over
    // from the old relation, so form edits are saved in the same request.
    expect(changeMattressBody(form, relation, mattress)).toEqual({ ...edit, mattress, olderId: 'e1', bed: relation.bed })
  })

  it('reads the new elder of a first binding', () => {
    expect(readBoundElder({ pmsOlder: { id: 'e1', birthDay: '1948-03-12', sex: 1, displayName: '王建国' } })).toEqual({ id: 'e1', birthDay: '1948-03-12', sex: 1, displayName: '王建国' })
    // An empty id counts as no elder, so a caller never receives a record it cannot refer to.
    expect(readBoundElder({ pmsOlder: { id: '' } })).toBeUndefined()
    expect(readBoundElder(null)).toBeUndefined()
  })

})
