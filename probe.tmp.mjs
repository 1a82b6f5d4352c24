import { Builder } from 'selenium-webdriver';

const d = await new Builder()
  .usingServer('http://127.0.0.1:4450')
  .withCapabilities({
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': {
      binary: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
      args: ['--automation'],
    },
  })
  .build();
await d.get('http://127.0.0.1:4351/c.html');
await new Promise((r) => setTimeout(r, 500));
console.log(
  await d.executeScript(
    'const w=document.getElementById("f").contentWindow; return JSON.stringify([Object.getOwnPropertyDescriptor(w.location,"href")?.configurable, Object.getOwnPropertyDescriptor(w.Location.prototype,"href"), Object.getOwnPropertyDescriptor(w,"location")?.configurable])',
  ),
);
await d.executeScript('document.getElementById("f").contentWindow.go("state://bold%2Citalic")');
await new Promise((r) => setTimeout(r, 800));
console.log(
  await d.executeScript(
    'return [log, document.getElementById("f").contentDocument?.body?.textContent]',
  ),
);
await d.quit();
