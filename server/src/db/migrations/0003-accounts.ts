// Accounts: what a user certifies and sets about themselves, the sign-in codes and WeChat
// bindings, the stand-in object storage, feedback, and the platform's own texts and settings.
// Codes, tokens and binding tickets are kept only as hashes; an ID photo only as its address.
export default {
  id: '0003-accounts',
  up: `
    CREATE TABLE population_categories (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      sort INTEGER NOT NULL DEFAULT 0
    );
    INSERT INTO population_categories (id, name, sort) VALUES
      (1, '户籍人口', 1),
      (2, '流动人口', 2),
      (3, '港澳台人员', 3),
      (4, '境外人员', 4);

    ALTER TABLE users ADD COLUMN name TEXT NOT NULL DEFAULT '';
    ALTER TABLE users ADD COLUMN id_card TEXT NOT NULL DEFAULT '';
    ALTER TABLE users ADD COLUMN id_card_image_front TEXT NOT NULL DEFAULT '';
    ALTER TABLE users ADD COLUMN id_card_image_back TEXT NOT NULL DEFAULT '';
    ALTER TABLE users ADD COLUMN certified_at TEXT;
    ALTER TABLE users ADD COLUMN id_face TEXT NOT NULL DEFAULT '';
    ALTER TABLE users ADD COLUMN population_category_id INTEGER REFERENCES population_categories(id);
    ALTER TABLE users ADD COLUMN wechat_openid TEXT;
    ALTER TABLE users ADD COLUMN wechat_nickname TEXT NOT NULL DEFAULT '';
    ALTER TABLE users ADD COLUMN wechat_headimgurl TEXT NOT NULL DEFAULT '';
    -- One WeChat account per user and one person per account.
    CREATE UNIQUE INDEX users_wechat_openid ON users(wechat_openid) WHERE wechat_openid IS NOT NULL;
    CREATE UNIQUE INDEX users_id_card ON users(id_card) WHERE id_card <> '';

    -- Every certification sent, the user's own and later ones (a company's legal person), so
    -- that the landlord and merchant sides can read what was certified for them.
    CREATE TABLE certifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      id_card TEXT NOT NULL,
      id_card_image_front TEXT NOT NULL,
      id_card_image_back TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX certifications_user ON certifications(user_id);

    -- A code is found by the hash of its verification key and checked against an HMAC of key
    -- and code, so the table alone gives no code away. Times are milliseconds since 1970.
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      key_hash TEXT NOT NULL UNIQUE,
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL CHECK (purpose IN ('login', 'bind')),
      code_hash TEXT NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX sms_codes_phone ON sms_codes(phone, sent_at);

    -- The stand-in WeChat: its test accounts, the sign-in grants it hands out (access tokens,
    -- hashed), and the WeChat sign-ins that still wait for a phone.
    CREATE TABLE wechat_identities (
      key TEXT PRIMARY KEY,
      openid TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL,
      headimgurl TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE wechat_grants (
      token_hash TEXT PRIMARY KEY,
      openid TEXT NOT NULL REFERENCES wechat_identities(openid),
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE wechat_pending_bindings (
      openid TEXT PRIMARY KEY REFERENCES wechat_identities(openid),
      ticket_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );

    -- The stand-in object storage: each user's upload folder and every object stored.
    CREATE TABLE upload_dirs (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      dir TEXT NOT NULL UNIQUE
    );
    CREATE TABLE oss_objects (
      key TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      sha256 TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX oss_objects_user ON oss_objects(user_id);

    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      body TEXT NOT NULL,
      imgs TEXT NOT NULL DEFAULT '[]',
      created_at TEXT NOT NULL
    );

    -- Texts the platform's staff edit: the agreements by the name the app asks for, and "about".
    CREATE TABLE platform_texts (
      key TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      content TEXT NOT NULL
    );
    INSERT INTO platform_texts (key, name, content) VALUES
      ('注册协议', '用户协议', '欢迎使用Lumvo生活。

一、在注册和使用本平台前，请您仔细阅读本协议。您勾选同意并完成注册，即表示您已阅读并同意本协议的全部内容。

二、您应当使用本人的手机号码注册，并妥善保管账号。通过您的账号进行的操作视为您本人的行为。

三、申请成为房东或商家前，您需要完成实名认证。您提交的姓名、身份证号和证件照片仅用于身份核验，平台将依法保护您的个人信息。

四、您在平台发布的房源、商家信息和社区内容应当真实、合法，不得侵犯他人权益。

五、余额和Lumvo券仅限在本平台内使用，1元 = 1Lumvo券。

六、如有疑问，请通过"我的"页面的"联系客服"与我们联系。'),
      ('发布须知', '发布须知', '一、请发布真实、合法的内容，不得发布广告、诈骗、色情、暴力等违规信息。

二、请勿在帖子中公开他人的手机号码、身份证号等个人信息。

三、帖子经平台审核通过后发布，审核不通过的帖子不会公开显示。

四、违反发布须知的内容将被删除，情节严重的账号将被限制使用。'),
      ('about', '关于我们', '<h3>关于Lumvo生活</h3>
<p>Lumvo生活是一个城市本地生活服务平台，把商家优惠与租房服务汇集在一起。</p>
<p>在这里，您可以找到附近商家的优惠，寻找合适的房源并在线申请入住，在社区里交流生活信息，并使用余额和Lumvo券便捷支付。</p>
<p>房东可以在平台上管理物业、房间、账单和租约；商家可以管理店铺、商品和优惠，接收消费订单。</p>');

    CREATE TABLE platform_settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    INSERT INTO platform_settings (key, value) VALUES ('customer_service_mobile', '400-800-6688');
  `,
};
