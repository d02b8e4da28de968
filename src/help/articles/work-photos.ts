// Help article: before and after photos of the work.
export default {
  id: 'work-photos',
  routes: ['/checkout/photos'],
  help: '',
  plan: 'base',
  title: { en: 'Work photos', zh: '作品照' },
  body: {
    en: {
      what: [
        { text: 'Before and after photos of the work, kept with the customer and the visit, with a choice for each photo of who may see it.', tags: [] },
      ],
      steps: [
        { text: 'Stylists see **My customers today**; everyone else sees **Today\'s appointments** and can search for any customer.', tags: [] },
        { text: 'Pick a visit of **Today** or **Yesterday**: appointments, and sales with services that went through checkout.', tags: [] },
        { text: 'Choose **Before**, **After** or **Other**, then **Who can see it**.', tags: [] },
        { text: 'Add a **Caption (optional)** if it helps.', tags: [] },
        { text: 'Take the photo with the camera, or press **Choose from library**.', tags: [] },
        { text: 'The saved photo shows in the list of the customer\'s photos on this page and among the customer\'s photos in the profile.', tags: [] },
      ],
      settings: [
        { text: '**Who can see it** has three levels: **Team only** (the default), **Team + the customer (member area)** and **Also the salon website**.', tags: [] },
        { text: '**Also the salon website** can only be chosen by the front desk or a manager, and only after ticking that the customer agreed.', tags: [] },
        { text: 'The **Before / after** choice starts at **After**.', tags: [] },
        { text: 'Users who may see all customers can search by name or phone; the search starts from 2 characters.', tags: [] },
        { text: 'Press **Change** to pick another customer or visit.', tags: [] },
      ],
      tips: [
        { text: 'Stylists can only add photos for customers they served today or yesterday.', tags: [] },
        { text: 'A walk-in sale without a customer takes no photos until the customer is added to the sale at the counter.', tags: [] },
        { text: 'If camera access is blocked, allow the camera for Orvela POS in the device settings.', tags: [] },
        { text: 'Photos are made smaller before they upload, so they send quickly on mobile data.', tags: [] },
      ],
    },
    zh: {
      what: [{ text: '作品的服务前后照片，与顾客和到店记录一起保存，每张照片都可选择谁可以查看。', tags: [] }],
      steps: [
        { text: '发型师看到**我今天的顾客**；其他人看到**今日预约**，并可搜索任何顾客。', tags: [] },
        { text: '选择**今天**或**昨天**的到店：预约，以及经收银结账、含服务的销售。', tags: [] },
        { text: '选择**服务前**、**服务后**或**其他**，再选**谁可以查看**。', tags: [] },
        { text: '需要时填写**说明（选填）**。', tags: [] },
        { text: '用相机拍照，或点**从相册选择**。', tags: [] },
        { text: '保存的照片显示在本页该顾客的照片列表中，也在顾客资料的照片里。', tags: [] },
      ],
      settings: [
        { text: '**谁可以查看**有三级：**仅团队**（默认）、**团队 + 顾客（会员中心）**和**也在店铺网站展示**。', tags: [] },
        { text: '**也在店铺网站展示**只能由前台或经理选择，且须先勾选顾客已同意。', tags: [] },
        { text: '**服务前 / 后**默认选**服务后**。', tags: [] },
        { text: '可查看所有顾客的用户能按姓名或电话搜索，输入 2 个字符起开始搜索。', tags: [] },
        { text: '点**更换**选择其他顾客或到店记录。', tags: [] },
      ],
      tips: [
        { text: '发型师只能为今天或昨天服务过的顾客添加照片。', tags: [] },
        { text: '未关联顾客的散客销售无法添加照片，请先在收银台把顾客加到销售上。', tags: [] },
        { text: '相机权限被阻止时，请在设备设置中允许 Orvela POS 使用相机。', tags: [] },
        { text: '照片上传前会先压缩，用流量也能很快发送。', tags: [] },
      ],
    },
  },
};
