import { PortTakenError, readConfig } from './config'
import { seedIds } from './seeds/ids'
import { startStandin, type StandinHandle } from './server'

// The care platform keeps China's time: the demo's days begin at midnight in Shanghai, wherever it runs.
process.env.TZ = 'Asia/Shanghai'

const config = readConfig()
// `npm start -- --reset` writes the demo data over what the data folder holds.
const freshData = process.argv.includes('--reset')

async function start(): Promise<StandinHandle> {
  try {
    return await startStandin({ port: config.port, host: config.host, testControl: false, freshData })
  } catch (error) {
    if (!(error instanceof PortTakenError)) throw error
    console.error(error.message)
    process.exit(1)
  }
}

const standin = await start()

console.log(`檀苇健康 本地服务已启动：${standin.url}`)
console.log(`数据保存在 ${standin.config.dataDir}（重启后保留；npm start -- --reset 恢复演示数据）`)
console.log('请用浏览器打开上面的地址（手机宽度竖屏效果最佳）。')
console.log(`演示账号（密码均为 ${config.demoPassword}）：`)
console.log('  demo    王丽，绑定两位老人（四通道床垫带门磁、烟感与手环；加热床垫带拉绳报警），所属机构 2')
console.log('  demo0   张伟，绑定一位老人（床垫1.0），默认机构')
console.log('  demo2   王磊，与王丽共同关注王建国')
console.log('  demo3   陈静，首页含各类卡片（两种角色×五种床垫、已禁用、待验证、待同意分享、未绑床垫、全套安防设备与手环）')
console.log('  demo4   周明，尚未绑定老人')
console.log('  demo5   陈刚，管理陈静共同关注的老人')
console.log('  staff   护理员账号，家属端会拒绝登录')
console.log(`短信登录手机号：${seedIds.smsPhone}（验证码会打印在本窗口）`)
console.log('模拟老人每秒上报一帧，约五分钟过完一天：睡眠翻身、心率呼吸报警、坐起、离床、安防报警、离线。')

function stop(): void {
  void standin.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
