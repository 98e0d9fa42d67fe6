// The date library under the app's Chinese locale: every date the app formats goes through this module.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

export default dayjs
