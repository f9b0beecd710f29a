// The bench runs on the app's clock, as the tests do: the stand-in dates its seeded days and the
// browser its "today" in the same zone. Imported first, before anything reads a date.
process.env.TZ = 'Asia/Shanghai'
