import type { Row4 } from '../../foundation/catalogue';

// Key groups: es., es.step., es.st., es.fake., es.pa., es.pa.check., wa.state., wa.state.hint., wa., wa.reason., apiError.
// The one-click WhatsApp connection through Facebook, its demo window, the operator's check of its settings,
// two more connection states and failure reasons, and the refusals of the sign-up.
export const WHATSAPP_SIGNUP_TEXTS: readonly Row4[] = [
  // the one-click card
  ['es.title', 'Connect WhatsApp', '连接 WhatsApp', 'Sambung WhatsApp'],
  ['es.button', 'Connect WhatsApp with Facebook', '用 Facebook 连接 WhatsApp', 'Sambung WhatsApp dengan Facebook'],
  ['es.lead', 'One click: log in with Facebook, choose or create your WhatsApp Business account and number, and we do the rest.', '一键完成：用 Facebook 登录，选择或创建您的 WhatsApp Business 账号和号码，其余的交给我们。', 'Satu klik: log masuk dengan Facebook, pilih atau cipta akaun dan nombor WhatsApp Business anda, dan kami uruskan selebihnya.'],
  ['es.needs', "You need a Facebook login that can manage your shop's Meta Business, and a phone number that isn't in use on the WhatsApp app (or one you are moving over).", '您需要一个能管理店铺 Meta Business 的 Facebook 登录，以及一个未在 WhatsApp 应用上使用的电话号码（或正在转移过来的号码）。', 'Anda memerlukan log masuk Facebook yang boleh mengurus Meta Business kedai anda, dan nombor telefon yang tidak digunakan pada apl WhatsApp (atau nombor yang sedang anda pindahkan).'],
  ['es.charges', "Meta charges each message your business starts (a template message) directly to the payment method of your WhatsApp Business account, at a price that depends on the customer's country.", '由商家发起的每条消息（模板消息）由 Meta 直接向您 WhatsApp Business 账号的付款方式收费，价格视顾客所在国家而定。', 'Meta mengenakan caj bagi setiap mesej yang dimulakan oleh perniagaan anda (mesej templat) terus kepada kaedah pembayaran akaun WhatsApp Business anda, pada harga mengikut negara pelanggan.'],
  ['es.notAvailable', "One-click connect isn't available on the platform yet.", '平台尚未开通一键连接。', 'Sambungan satu klik belum tersedia di platform ini.'],
  ['es.notAvailableHint', 'You can still connect with the manual steps below.', '您仍可以按照下方的手动步骤连接。', 'Anda masih boleh menyambung dengan langkah manual di bawah.'],
  ['es.connecting', 'Connecting…', '正在连接…', 'Menyambung…'],
  ['es.opening', 'Opening Facebook…', '正在打开 Facebook…', 'Membuka Facebook…'],
  ['es.progress', 'Setting up your WhatsApp in 4 steps', '正在分 4 步设置您的 WhatsApp', 'Menyediakan WhatsApp anda dalam 4 langkah'],
  ['es.retry', 'Retry', '重试', 'Cuba semula'],
  ['es.retryFailed', 'Retry failed steps', '重试失败的步骤', 'Cuba semula langkah yang gagal'],
  ['es.cancel', 'The Facebook window was closed before finishing. Nothing was changed — press the button again.', 'Facebook 窗口在完成前被关闭，没有做任何更改——请再次点击按钮。', 'Tetingkap Facebook ditutup sebelum selesai. Tiada apa yang diubah — tekan butang sekali lagi.'],
  ['es.error', 'Facebook reported a problem: {message}', 'Facebook 报告了问题：{message}', 'Facebook melaporkan masalah: {message}'],
  ['es.errorGeneric', "Facebook couldn't finish the sign-up. Please try again.", 'Facebook 未能完成注册，请重试。', 'Facebook tidak dapat menyelesaikan pendaftaran. Sila cuba lagi.'],
  ['es.noPhone', 'Your WhatsApp Business account is ready, but no phone number was added. Press the button again and add the number in the Facebook window.', '您的 WhatsApp Business 账号已就绪，但尚未添加电话号码。请再次点击按钮，并在 Facebook 窗口中添加号码。', 'Akaun WhatsApp Business anda sudah sedia, tetapi tiada nombor telefon ditambah. Tekan butang sekali lagi dan tambah nombor dalam tetingkap Facebook.'],
  ['es.sdkBlocked', "The Facebook window didn't open: your browser or an ad blocker blocked it. Allow pop-ups for this site and try again.", 'Facebook 窗口未能打开：被浏览器或广告拦截器阻止了。请允许本网站的弹出窗口后重试。', 'Tetingkap Facebook tidak dibuka: pelayar atau penyekat iklan anda menyekatnya. Benarkan tetingkap timbul untuk laman ini dan cuba lagi.'],
  ['es.pinTitle', 'Your two-step verification PIN', '您的两步验证 PIN', 'PIN pengesahan dua langkah anda'],
  ['es.pinBody', 'Your number is protected with this 6-digit two-step verification PIN. It is shown only once: write it down, as you need it to move the number to another provider.', '您的号码已用这个 6 位两步验证 PIN 保护。它只显示一次：请记下来，将号码转移到其他服务商时需要用到。', 'Nombor anda dilindungi dengan PIN pengesahan dua langkah 6 digit ini. Ia dipaparkan sekali sahaja: catatkannya, kerana anda memerlukannya untuk memindahkan nombor ke penyedia lain.'],
  ['es.pinOk', "I've written it down", '我已记下', 'Saya sudah mencatatnya'],
  ['es.connectedVia', 'WhatsApp was connected with Facebook in one click.', 'WhatsApp 已通过 Facebook 一键连接。', 'WhatsApp telah disambungkan dengan Facebook dalam satu klik.'],
  ['es.done', 'WhatsApp is connected. Meta is reviewing your templates; booking messages switch to WhatsApp as soon as they are approved.', 'WhatsApp 已连接。Meta 正在审核您的模板，通过后预约消息会立即改用 WhatsApp 发送。', 'WhatsApp telah disambungkan. Meta sedang menyemak templat anda; mesej tempahan bertukar kepada WhatsApp sebaik sahaja templat diluluskan.'],
  ['es.ready', 'All set: booking messages go from your WhatsApp number.', '一切就绪：预约消息会从您的 WhatsApp 号码发送。', 'Semua sedia: mesej tempahan dihantar dari nombor WhatsApp anda.'],
  ['es.manual', 'Advanced: connect manually instead', '进阶：改用手动连接', 'Lanjutan: sambung secara manual'],
  ['es.manualHint', 'With your own Meta developer app: 7 steps, about 20 minutes.', '使用您自己的 Meta 开发者应用：7 个步骤，约 20 分钟。', 'Dengan apl pembangun Meta anda sendiri: 7 langkah, kira-kira 20 minit.'],
  ['es.disconnectConfirm', "Disconnect WhatsApp? We stop receiving this number's messages and delete the stored access. Your WhatsApp Business account and number stay in your Meta account.", '确定断开 WhatsApp？我们将停止接收此号码的消息，并删除已保存的访问权限。您的 WhatsApp Business 账号和号码仍保留在您的 Meta 账号中。', 'Putuskan sambungan WhatsApp? Kami berhenti menerima mesej nombor ini dan memadam akses yang disimpan. Akaun dan nombor WhatsApp Business anda kekal dalam akaun Meta anda.'],

  // the automatic set-up and the state of each step
  ['es.step.account', 'Connect the account', '连接账号', 'Sambungkan akaun'],
  ['es.step.register', 'Register the number', '注册号码', 'Daftarkan nombor'],
  ['es.step.webhook', 'Receive delivery receipts', '接收送达回执', 'Terima resit penghantaran'],
  ['es.step.templates', 'Submit templates', '提交模板', 'Hantar templat'],
  ['es.st.done', 'Done', '已完成', 'Selesai'],
  ['es.st.failed', 'Failed', '失败', 'Gagal'],
  ['es.st.pending', 'In review', '审核中', 'Dalam semakan'],
  ['es.st.todo', 'Waiting', '等待中', 'Menunggu'],
  ['es.st.running', 'Working…', '处理中…', 'Sedang berjalan…'],

  // the demo form in place of Facebook's window
  ['es.fake.heading', 'Connect your WhatsApp Business account to {app}', '将您的 WhatsApp Business 账号连接到 {app}', 'Sambungkan akaun WhatsApp Business anda kepada {app}'],
  ['es.fake.body', 'This is a simulated Facebook window (demo mode). On the real platform you log in here and choose your business, WhatsApp account and phone number.', '这是模拟的 Facebook 窗口（演示模式）。在正式平台上，您会在这里登录，并选择您的商家、WhatsApp 账号和电话号码。', 'Ini ialah tetingkap Facebook simulasi (mod demo). Di platform sebenar anda log masuk di sini dan memilih perniagaan, akaun WhatsApp dan nombor telefon anda.'],
  ['es.fake.business', 'Business portfolio', '商家资产组合', 'Portfolio perniagaan'],
  ['es.fake.account', 'WhatsApp Business account', 'WhatsApp Business 账号', 'Akaun WhatsApp Business'],
  ['es.fake.number', 'Phone number', '电话号码', 'Nombor telefon'],
  ['es.fake.demoBiz', 'Demo Salon', '演示美容院', 'Salun Demo'],
  ['es.fake.continue', 'Continue', '继续', 'Teruskan'],
  ['es.fake.cancel', 'Cancel', '取消', 'Batal'],

  // the operator's check of the one-click settings
  ['es.pa.title', 'One-click WhatsApp connect (Embedded Signup)', 'WhatsApp 一键连接（Embedded Signup）', 'Sambungan WhatsApp satu klik (Embedded Signup)'],
  ['es.pa.ok', 'Ready: shops see the “Connect WhatsApp with Facebook” button.', '已就绪：店家会看到“用 Facebook 连接 WhatsApp”按钮。', 'Sedia: kedai melihat butang “Sambung WhatsApp dengan Facebook”.'],
  ['es.pa.todo', "Not ready: shops see that one-click connect isn't available yet and can use the manual steps only. Set these server settings:", '未就绪：店家会看到一键连接暂不可用，只能使用手动步骤。请设置以下服务器参数：', 'Belum sedia: kedai melihat bahawa sambungan satu klik belum tersedia dan hanya boleh menggunakan langkah manual. Tetapkan tetapan pelayan ini:'],
  ['es.pa.fake', 'Demo mode (WHATSAPP_FAKE) simulates the Facebook window.', '演示模式（WHATSAPP_FAKE）会模拟 Facebook 窗口。', 'Mod demo (WHATSAPP_FAKE) menyimulasikan tetingkap Facebook.'],
  ['es.pa.callback', 'Platform webhook callback URL: {url}', '平台 Webhook 回调网址：{url}', 'URL panggil balik webhook platform: {url}'],
  ['es.pa.sut', 'META_SYSTEM_USER_TOKEN (optional) is set.', 'META_SYSTEM_USER_TOKEN（可选）已设置。', 'META_SYSTEM_USER_TOKEN (pilihan) telah ditetapkan.'],
  ['es.pa.noSut', 'META_SYSTEM_USER_TOKEN (optional) is not set.', 'META_SYSTEM_USER_TOKEN（可选）未设置。', 'META_SYSTEM_USER_TOKEN (pilihan) tidak ditetapkan.'],
  ['es.pa.check.META_APP_ID', "META_APP_ID: the App ID of the platform's Meta app", 'META_APP_ID：平台 Meta 应用的 App ID', 'META_APP_ID: App ID apl Meta platform'],
  ['es.pa.check.META_APP_SECRET', 'META_APP_SECRET: the app secret, kept on the server only (WHATSAPP_APP_SECRET serves as well)', 'META_APP_SECRET：应用密钥，只保存在服务器上（也可使用 WHATSAPP_APP_SECRET）', 'META_APP_SECRET: rahsia apl, disimpan di pelayan sahaja (WHATSAPP_APP_SECRET juga boleh digunakan)'],
  ['es.pa.check.META_ES_CONFIG_ID', 'META_ES_CONFIG_ID: the Embedded Signup configuration ID', 'META_ES_CONFIG_ID：Embedded Signup 配置 ID', 'META_ES_CONFIG_ID: ID konfigurasi Embedded Signup'],
  ['es.pa.check.WHATSAPP_VERIFY_TOKEN', 'WHATSAPP_VERIFY_TOKEN: the verify token of the platform webhook', 'WHATSAPP_VERIFY_TOKEN：平台 Webhook 的验证令牌', 'WHATSAPP_VERIFY_TOKEN: token pengesahan webhook platform'],
  ['es.pa.check.SECRETS_ENCRYPTION_KEY', "SECRETS_ENCRYPTION_KEY: encrypts the shops' tokens and PINs; 32 characters or more", 'SECRETS_ENCRYPTION_KEY：用于加密店家的令牌和 PIN；至少 32 个字符', 'SECRETS_ENCRYPTION_KEY: menyulitkan token dan PIN kedai; 32 aksara atau lebih'],
  ['es.pa.check.HTTPS_BASE_URL', "BASE_URL on a real https domain, also listed among the Meta app's allowed domains", 'BASE_URL 须为真实的 https 域名，并列入 Meta 应用的允许域名', 'BASE_URL pada domain https sebenar, juga disenaraikan antara domain yang dibenarkan apl Meta'],

  // connection states, add-ons and failure reasons that join the manual set-up's groups
  ['wa.state.needs_addon', 'WhatsApp add-on needed', '需要 WhatsApp 附加功能', 'Tambahan WhatsApp diperlukan'],
  ['wa.state.unavailable', 'Not available yet', '暂不可用', 'Belum tersedia'],
  ['wa.state.hint.needs_addon', 'With the WhatsApp add-on switched on, booking messages go from your own WhatsApp number. Until then, customers get e-mails.', '开启 WhatsApp 附加功能后，预约消息会从您自己的 WhatsApp 号码发送。在此之前，顾客会收到电邮。', 'Dengan tambahan WhatsApp dihidupkan, mesej tempahan dihantar dari nombor WhatsApp anda sendiri. Sehingga itu, pelanggan menerima e-mel.'],
  ['wa.state.hint.unavailable', "WhatsApp connection is being prepared and isn't available yet. Customer messages go by e-mail meanwhile — there is nothing you need to do.", 'WhatsApp 连接功能正在准备中，暂时还不能使用。在此之前顾客讯息会以电邮发送——您不需要做任何事。', 'Sambungan WhatsApp sedang disediakan dan belum tersedia. Sementara itu mesej pelanggan dihantar melalui e-mel — anda tidak perlu berbuat apa-apa.'],
  ['wa.openAddons', 'View add-ons', '查看附加功能', 'Lihat tambahan'],
  ['wa.trialBanner', 'Free trial: {n} WhatsApp messages a month without the add-on.', '免费试用：无需附加功能，每月可发送 {n} 条 WhatsApp 消息。', 'Percubaan percuma: {n} mesej WhatsApp sebulan tanpa tambahan.'],
  ['wa.reason.pin_mismatch', 'The number already has a different two-step verification PIN. Turn two-step verification off for the number in WhatsApp Manager, then retry.', '该号码已设置了不同的两步验证 PIN。请在 WhatsApp Manager 中关闭该号码的两步验证，然后重试。', 'Nombor itu sudah mempunyai PIN pengesahan dua langkah yang berbeza. Matikan pengesahan dua langkah untuk nombor itu dalam WhatsApp Manager, kemudian cuba semula.'],
  ['wa.reason.number_not_verified', 'Meta needs the number verified again by SMS or voice code in WhatsApp Manager. Then retry.', 'Meta 需要在 WhatsApp Manager 中通过短信或语音验证码重新验证该号码，然后重试。', 'Meta memerlukan nombor itu disahkan semula melalui kod SMS atau suara dalam WhatsApp Manager. Kemudian cuba semula.'],
  ['wa.reason.not_subscribed', "We couldn't subscribe to your account's events. Retry; if it keeps failing, disconnect and connect again.", '未能订阅您账号的事件。请重试；如果一直失败，请断开后重新连接。', 'Kami tidak dapat melanggan acara akaun anda. Cuba semula; jika terus gagal, putuskan sambungan dan sambung semula.'],

  // refusals of the one-click connection
  ['apiError.code_exchange_failed', "Facebook didn't accept the sign-up (it may have expired). Click “Connect WhatsApp with Facebook” and try again.", 'Facebook 未接受这次注册（可能已过期）。请再次点击“用 Facebook 连接 WhatsApp”。', 'Facebook tidak menerima pendaftaran ini (mungkin telah tamat tempoh). Klik “Sambung WhatsApp dengan Facebook” dan cuba lagi.'],
  ['apiError.es_bad_payload', "The sign-up didn't return a WhatsApp account and phone number. Please try again.", '注册没有返回 WhatsApp 账号和电话号码，请重试。', 'Pendaftaran tidak memulangkan akaun WhatsApp dan nombor telefon. Sila cuba lagi.'],
  ['apiError.embedded_not_available', "One-click connect isn't available on the platform yet. You can connect manually instead.", '平台尚未开通一键连接，您可以改用手动连接。', 'Sambungan satu klik belum tersedia di platform ini. Anda boleh menyambung secara manual.'],
  ['apiError.wa_meta_unavailable', "Meta can't be reached right now. Please try again in a few minutes.", '暂时无法连接 Meta，请几分钟后重试。', 'Meta tidak dapat dihubungi sekarang. Sila cuba lagi dalam beberapa minit.'],
  ['apiError.not_connected', 'Connect WhatsApp first.', '请先连接 WhatsApp。', 'Sambungkan WhatsApp dahulu.'],
];
