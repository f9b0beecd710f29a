import { readConfig } from './config'
import { seedIds } from './seed'
import { startStandin } from './server'

const config = readConfig()
const standin = await startStandin({ port: config.port, host: config.host, testControl: false })

console.log(`檀苇健康 本地服务已启动：${standin.url}`)
console.log('请用浏览器打开上面的地址（手机宽度竖屏效果最佳）。')
console.log(`演示账号（密码均为 ${config.demoPassword}）：`)
console.log('  demo    王丽，绑定两位老人（四通道床垫、加热床垫），所属机构 2')
console.log('  demo0   张伟，绑定一位老人（床垫1.0），默认机构')
console.log('  demo2   王磊，与王丽共同关注王建国')
console.log('  staff   护理员账号，家属端会拒绝登录')
console.log(`短信登录手机号：${seedIds.smsPhone}（验证码会打印在本窗口）`)

function stop(): void {
  void standin.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
