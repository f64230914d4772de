// The configuration files of the image host (web/static/config.json and examineConfig.json).
// Plain records: add keys here as the app comes to read them.

export const config = {
  v: 20,
  app_version: '1.0.7',
  shortUrlArr: ['https://s.kivora.example/t?tkl=', 'https://s.kivora.example/t?tkl='],
  wechat: { invite: 'KIVORA' },
};

// Shown to app-store reviewers: the same format, a version of its own.
export const examineConfig = {
  v: 21,
  app_version: '1.0.7',
  shortUrlArr: ['https://s.kivora.example/t?tkl=', 'https://s.kivora.example/t?tkl='],
  wechat: { invite: 'KIVORA' },
};
