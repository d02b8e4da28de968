// Help article: clocking in and out, and today's attendance board.
export default {
  id: 'app-clock',
  routes: ['/checkout/attendance'],
  help: '',
  plan: 'full',
  title: { en: 'Clock', zh: '打卡' },
  body: {
    en: {
      what: [
        { text: 'Staff clock in, take breaks and clock out on their own phones inside the shop, checked by location; owners, managers and the front desk see the branch\'s attendance of today instead.', tags: [] },
      ],
      steps: [
        { text: '**My shift** shows whether you are clocked in or on a break, since when, and the time worked today.', tags: [] },
        { text: 'Press **Clock in**; the app checks your location first (**Checking your location…**) and confirms the time once you are inside the shop.', tags: [] },
        { text: 'Use **Start break** and **End break** for breaks, and **Clock out** when you leave.', tags: [] },
        { text: '**Today\'s attendance** lists everyone of the branch as **In**, **On break**, **Late**, **Not in yet** or **Out**.', tags: [] },
        { text: 'Press **Correct** to fix a shift, or **Add entry** for someone who missed clocking; the **Reason (required)** is kept with the change.', tags: ['owner'] },
        { text: 'Press **Set clock-in location** while standing in the shop to set where staff clock in.', tags: ['owner'] },
      ],
      settings: [
        { text: 'The clock-in point is set with **Use my current location (stand in the shop)**, by searching for the shop, or from a pasted Google Maps link.', tags: [] },
        { text: '**Allowed distance (radius)** runs from 30 to 1000 m; 100 m suits most shops, more in a big mall.', tags: [] },
        { text: '**GPS accuracy tolerance** lets that many metres of the phone\'s reported accuracy count in the staff member\'s favour.', tags: [] },
        { text: '**Mock-location apps (Android)**: **Allow, flag in reports** or **Block clock-in**.', tags: [] },
      ],
      tips: [
        { text: 'Nobody can clock in until the shop\'s clock-in location is set.', tags: [] },
        { text: 'A shared tablet or a staff PIN does not serve for clocking: each person signs in on their own phone.', tags: [] },
        { text: 'If the screen says location is not allowed, allow location for Orvela POS in the phone\'s settings and try again.', tags: [] },
        { text: 'Every correction needs a reason and is recorded.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '员工在店内用自己的手机上班、休息和下班打卡，按位置核对；店主、经理和前台则查看分店今日考勤。', tags: [] }],
      steps: [
        { text: '**我的班次**显示你是否已上班或在休息、从何时开始，以及今日已工作时长。', tags: [] },
        { text: '点**上班打卡**；应用先核对位置（**正在确认你的位置…**），确认你在店内后记录时间。', tags: [] },
        { text: '休息用**开始休息**和**结束休息**，离开时点**下班打卡**。', tags: [] },
        { text: '**今日考勤**列出分店每个人：**上班中**、**休息中**、**迟到**、**未到**或**已下班**。', tags: [] },
        { text: '点**更正**修正班次，或为漏打卡的人点**补录**；**原因（必填）**会随更改保存。', tags: ['owner'] },
        { text: '站在店内点**设置打卡位置**，设定员工打卡的地点。', tags: ['owner'] },
      ],
      settings: [
        { text: '打卡点可用**使用我当前的位置（请站在店内）**、搜索店铺或粘贴 Google 地图链接来设置。', tags: [] },
        { text: '**允许距离（半径）**为 30–1000 米；大多数店铺 100 米即可，大型商场可设大些。', tags: [] },
        { text: '**GPS 精度容差**：手机报告的误差在此米数内时按对员工有利的方式计算。', tags: [] },
        { text: '**模拟定位应用（安卓）**：**允许，并在报表中标记**或**禁止打卡**。', tags: [] },
      ],
      tips: [
        { text: '店铺打卡位置设置之前，任何人都无法打卡。', tags: [] },
        { text: '共享平板或员工 PIN 不能用来打卡，每个人都要在自己的手机上登录。', tags: [] },
        { text: '屏幕提示不允许使用位置时，请在手机设置中允许 Orvela POS 使用位置，然后再试。', tags: [] },
        { text: '每次更正都必须填写原因，并会被记录。', tags: [] },
      ],
    },
  },
};
