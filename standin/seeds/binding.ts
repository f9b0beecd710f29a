import type { BedRow, ElderRow, MattressRow } from '../rows'

// The mattresses the platform knows that no family account has bound yet, and one elder whom the
// care organisation registered with a mattress but no account. The bound mattresses are the
// elders' own (the core seed).

export interface RegisteredMattress {
  mattress: MattressRow
  /** The bed device that comes with the mattress; a binding names it after the elder. */
  bed: Omit<BedRow, 'deviceName'>
}

function registered(deviceCode: string, formCode: string, bedCode: string, screenCode: string): RegisteredMattress {
  return { mattress: { deviceCode, deviceName: deviceCode, formCode }, bed: { deviceCode: bedCode, bedsideScreenCode: screenCode } }
}

export const bindingSeedCodes = {
  /** Free; the success page offers the Wi-Fi provisioning. */
  freeWithWifi: 'TWM24F0101',
  /** Free; "2021" from its second character: the success page without the Wi-Fi offer. */
  freeWithout: 'T2021M0102',
  /** Free; "2021" only at the very beginning: the success page with the Wi-Fi offer. */
  freeLeading2021: '2021TW0103',
  freeBedOne: 'TWM1000104',
  freeHeating: 'TWM2HT0105',
  freeSingle: 'TWM2S00106',
  freeBand: 'TWMDB00107',
  /** An elder's mattress without any account: a scan leads to a first binding. */
  unmanaged: 'TWM2S00201',
  /** 王建国's mattress: master demo, ordinary demo2. */
  managed: 'TWM24F0001',
} as const

export const freeMattressSeeds: RegisteredMattress[] = [
  registered(bindingSeedCodes.freeWithWifi, 'bed_two_four', 'TWB0101', 'TWS0101'),
  registered(bindingSeedCodes.freeWithout, 'bed_one', 'TWB0102', 'TWS0102'),
  registered(bindingSeedCodes.freeLeading2021, 'bed_two_four', 'TWB0103', 'TWS0103'),
  registered(bindingSeedCodes.freeBedOne, 'bed_one', 'TWB0104', 'TWS0104'),
  registered(bindingSeedCodes.freeHeating, 'bed_two_hot', 'TWB0105', 'TWS0105'),
  registered(bindingSeedCodes.freeSingle, 'bed_two_single', 'TWB0106', 'TWS0106'),
  registered(bindingSeedCodes.freeBand, 'detection_band', 'TWB0107', 'TWS0107'),
]

export const unmanagedElderSeed: ElderRow = {
  id: '2101',
  displayName: '陈桂兰',
  avatar: '',
  sex: 2,
  birthDay: '1944-07-15',
  cellphone: '13700000021',
  organizationId: '2',
  topOrganizationId: '2',
  contactAddress: '浙江省杭州市拱墅区湖墅南路66号',
  idCard: '',
  mattress: { deviceCode: bindingSeedCodes.unmanaged, deviceName: bindingSeedCodes.unmanaged, formCode: 'bed_two_single' },
  bed: { deviceCode: 'TWB0201', deviceName: '陈桂兰的床', bedsideScreenCode: 'TWS0201' },
  devices: [],
  memberBalance: 0,
}
