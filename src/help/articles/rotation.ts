// Help article: the massage shop's rotation board of therapists.
export default {
  id: 'rotation',
  routes: ['/checkout/rotation'],
  help: '',
  plan: 'base',
  title: { en: 'Rotation', zh: '轮钟' },
  body: {
    en: {
      what: [
        { text: 'For massage shops: the branch\'s live turn queue of therapists. Walk-ins go to the next free therapist in turn, and requested therapists are tracked apart.', tags: [] },
      ],
      steps: [
        { text: 'Therapists join the queue when they clock in and leave when they clock out; the first free one is marked **Next up**.', tags: [] },
        { text: 'Press **Assign next** for a walk-in: pick a **Service** or **Choose later**, and tick **Open a sale for this customer** to start the sale at once.', tags: [] },
        { text: 'When a customer asks for a therapist, press **点钟** on that therapist\'s card instead.', tags: [] },
        { text: 'End a job with **Done** (paying its sale frees the therapist too), or with **Didn\'t happen** if it never took place.', tags: [] },
        { text: 'Change the order by dragging or with the ↑ and ↓ arrows; use **Pause**, **Resume**, **Take off**, and **Add to board** for someone not clocked in.', tags: ['owner'] },
        { text: 'Check **Today\'s log** for every turn, request and change of the day.', tags: [] },
      ],
      settings: [
        { text: '**Queue order**: **Finished turns go to the back** (the default) or **Fewest turns first**.', tags: ['owner'] },
        { text: '**A requested job also uses up the therapist\'s turn (点钟也算一轮)** is off by default, so a request keeps the therapist\'s place.', tags: ['owner'] },
        { text: '**Request fee (点钟费) added to the bill** is charged per requested service and taxed like it; it starts at 10.00, and 0 means no fee.', tags: ['owner'] },
        { text: '**Request bonus (点钟加成) for the therapist** is paid per requested service through commission and payroll; it starts at 5.00.', tags: ['owner'] },
        { text: '**Busy time when the service length is unknown (minutes)** is assumed for a job without a set length; the default is 60.', tags: ['owner'] },
        { text: 'The **Report** tab shows turns, requests, the fee collected and the bonus per therapist, **Per** day or month, with **Download CSV**.', tags: [] },
      ],
      tips: [
        { text: 'The board refreshes by itself every 5 seconds, so the front desk and the therapists\' phones show the same queue.', tags: [] },
        { text: '**Assign next** cannot give a customer out while **Nobody is free right now.**', tags: [] },
        { text: 'A commission rule for the request bonus on a service, category or level takes the place of the default bonus.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '按摩店专用：分店技师的实时轮钟队列。散客交给轮到的下一位空闲技师，点钟另行记录。', tags: [] }],
      steps: [
        { text: '技师打卡上班即加入队列、下班即离开；第一位空闲技师标记为**下一位**。', tags: [] },
        { text: '散客点**派下一位**：选**服务**或**稍后再选**，勾选**为这位顾客开单**可立即开单。', tags: [] },
        { text: '顾客指定技师时，改在该技师卡片上点**点钟**。', tags: [] },
        { text: '做完点**完成**（付清账单也会释放技师），没做成则点**未做成**。', tags: [] },
        { text: '拖动或用 ↑、↓ 箭头调整顺序；可**暂停**、**恢复**、**移出**，或用**加入看板**加入未打卡的技师。', tags: ['owner'] },
        { text: '在**今日记录**查看当天每一轮、每次点钟和每项调整。', tags: [] },
      ],
      settings: [
        { text: '**排队规则**：**做完一轮排到队尾**（默认）或**轮数最少者优先**。', tags: ['owner'] },
        { text: '**点钟也算一轮（占用技师的轮次）**默认关闭，点钟不影响技师的排位。', tags: ['owner'] },
        { text: '**点钟费（加到账单上）**按每项点钟服务收取并同样计税；初始为 10.00，0 表示不收。', tags: ['owner'] },
        { text: '**给技师的点钟加成**按每项点钟服务通过提成和工资发放；初始为 5.00。', tags: ['owner'] },
        { text: '**服务时长未知时的占用时间（分钟）**用于没有设定时长的服务，默认 60。', tags: ['owner'] },
        { text: '**报表**标签按技师显示轮钟、点钟、已收点钟费和加成，可按日或月，并可**下载 CSV**。', tags: [] },
      ],
      tips: [
        { text: '看板每 5 秒自动刷新，前台和技师手机上看到的是同一个队列。', tags: [] },
        { text: '**现在没有空闲的技师。**时，**派下一位**无法派单。', tags: [] },
        { text: '服务、分类或级别上的“点钟加成”提成规则会取代默认加成。', tags: [] },
      ],
    },
  },
};
