// Help article: the branch's day calendar of bookings.
export default {
  id: 'appointments',
  routes: ['/checkout/appointments'],
  help: '',
  plan: 'base',
  title: { en: 'Appointments', zh: '预约' },
  body: {
    en: {
      what: [
        { text: 'The branch\'s day calendar: every booking by team member, new bookings, and each booking from check-in to checkout.', tags: [] },
      ],
      steps: [
        { text: 'Choose the day with the arrows, **Today** or the date, and switch between the **Day** and **List** views.', tags: [] },
        { text: 'Tap an empty time or **New booking**: find or create the customer, pick the services, a team member or **Anyone available**, and a time.', tags: [] },
        { text: 'Open a booking, press **Check in** when the customer arrives, then **Start service**.', tags: [] },
        { text: 'Press **Checkout** to open the register with the booking\'s services.', tags: [] },
        { text: 'Use **Move** for a new time, **Cancel booking** to cancel it, or **Mark no-show** when the customer did not come.', tags: [] },
        { text: 'Open the **Roster** for the shifts; team members without a shift are flagged **Not rostered**.', tags: [] },
      ],
      settings: [
        { text: 'The **Day** and **List** views: the one you chose is remembered on this device.', tags: [] },
        { text: '**All team** filters the columns by team member; **Only me** shows just your own bookings and is where staff logins start.', tags: [] },
        { text: 'The status filter, **Active** by default, hides cancelled bookings and no-shows until you tick them.', tags: [] },
        { text: 'The **Colour key**: a dashed border waits for its deposit, icons mark a note or an allergy, and shaded hours are off or closed.', tags: [] },
        { text: '**Collect deposit now (holds the slot for a few minutes)** is on for a new booking; turn it off to confirm without a deposit.', tags: [] },
        { text: '**Confirm without deposit** confirms a booking that is still waiting for its deposit.', tags: ['owner'] },
      ],
      tips: [
        { text: 'A booking waiting for its deposit holds the slot only until the time shown and is released if unpaid; use **Record deposit** or **Send a payment link**.', tags: [] },
        { text: 'A booking whose customer has an allergy or medical note shows the warning when you open it.', tags: [] },
        { text: 'After a no-show, **Charge no-show fee** appears when no-show fees are on in the settings.', tags: [] },
        { text: 'In massage shops, tick **Customer asked for this therapist (点钟)** when booking a requested therapist.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '分店的日历：按团队成员列出所有预约，新建预约，并跟进每个预约从签到到结账。', tags: [] }],
      steps: [
        { text: '用箭头、**今天**或日期选择日期，并在**日**和**列表**视图之间切换。', tags: [] },
        { text: '点空闲时间或**新预约**：查找或新建顾客，选服务、成员或**任意空闲人员**，再选时间。', tags: [] },
        { text: '打开预约，顾客到店时点**签到**，再点**开始服务**。', tags: [] },
        { text: '点**结账**，用预约的服务打开收银台。', tags: [] },
        { text: '用**改期**换时间，**取消预约**取消，顾客未到时点**标记爽约**。', tags: [] },
        { text: '打开**排班**查看班次；没有班次的成员标记为**未排班**。', tags: [] },
      ],
      settings: [
        { text: '**日**和**列表**视图：本设备会记住你的选择。', tags: [] },
        { text: '**全部成员**按成员筛选列；**只看我**只显示你自己的预约，员工账号默认如此。', tags: [] },
        { text: '状态筛选默认为**进行中**，隐藏已取消和爽约的预约，勾选后才显示。', tags: [] },
        { text: '**颜色说明**：虚线边框表示等待定金，图标表示有备注或过敏，阴影表示不上班或休息。', tags: [] },
        { text: '新预约默认开启**现在收取定金（时段保留几分钟）**；关闭则不收定金直接确认。', tags: [] },
        { text: '**不收定金直接确认**可确认仍在等待定金的预约。', tags: ['owner'] },
      ],
      tips: [
        { text: '等待定金的预约只保留到所示时间，未付款即释放；可用**记录定金**或**发送付款链接**。', tags: [] },
        { text: '顾客有过敏或医疗备注时，打开预约会显示提醒。', tags: [] },
        { text: '标记爽约后，若设置中开启了爽约费，会出现**收取爽约费**。', tags: [] },
        { text: '按摩店预约指定技师时，勾选**顾客指定了这位技师（点钟）**。', tags: [] },
      ],
    },
  },
};
