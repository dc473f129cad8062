// Run before npm installs the project: fastify and @fastify/static require() packages that are
// ES modules only (cookie@2, content-disposition@3), which Node can do from 20.19 on. An older Node
// would install cleanly and fail at the first start, so the install refuses it here, in words.
// Plain old syntax on purpose: this must run on the Node it refuses.
var engines = require('../package.json').engines;
var wanted = /(\d+)\.(\d+)/.exec(engines.node);
var have = process.versions.node.split('.').map(Number);
var major = Number(wanted[1]);
var minor = Number(wanted[2]);
if (have[0] < major || (have[0] === major && have[1] < minor)) {
  console.error('');
  console.error('Bu proje Node.js ' + engines.node + ' ister; bu makinedeki Node.js ' + process.versions.node + '.');
  console.error('This project needs Node.js ' + engines.node + '; this machine has ' + process.versions.node + '.');
  console.error('Node.js ' + engines.node + ' kurun, sonra npm install komutunu yeniden çalıştırın.');
  console.error('');
  process.exit(1);
}
