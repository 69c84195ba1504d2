// Takes the native shell's place: every plugin call goes to the test, as `shellCall`.
const plugins = {
  App: ['addListener', 'exitApp'],
  CapacitorHttp: ['get'],
  Device: ['getInfo'],
  Geolocation: ['checkPermissions', 'requestPermissions', 'getCurrentPosition'],
  NativeSettings: ['open'],
  SecureStorage: ['internalGetItem', 'internalSetItem'],
  SplashScreen: ['hide'],
  StatusBar: ['setStyle'],
};

window.androidBridge = {};
window.Capacitor = {
  PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: methods.map((name) => ({
      name,
      rtype: name === 'addListener' ? 'callback' : 'promise',
    })),
  })),
  nativePromise: (plugin, method, options) => window.shellCall(`${plugin}.${method}`, options),
  nativeCallback: (_plugin, _method, { eventName }, listener) =>
    window.addEventListener(eventName, listener),
};

const executeSql = (sql, values, done, fail) =>
  window.shellCall('sqlite.execute', { sql, values }).then(({ rows, ...counts }) => {
    done({ ...counts, rows: { length: rows.length, item: (index) => rows[index] } });
  }, fail);

// As on a phone, the database plugin comes late, and the event reaches late listeners too.
const deviceReady = new Promise((resolve) => setTimeout(resolve, 500)).then(() => {
  window.sqlitePlugin = {
    openDatabase: (options, done) =>
      window.shellCall('sqlite.open', options).then(() => done({ executeSql })),
  };
});
const listen = document.addEventListener.bind(document);
document.addEventListener = (event, listener, options) =>
  event === 'deviceready' ? deviceReady.then(listener) : listen(event, listener, options);
