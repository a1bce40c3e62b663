const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { envelope, refusal } = require('../lib/envelope');
const { rgbPng } = require('../lib/png');

/**
 * The file and text tools. Every tool reads a file uploaded before through
 * "/upload/image" (20-upload.js), found by its address on the file host.
 * - Conversions ("/tools/imageToWord" … "/tools/pdfToExcel", GET uid + imageUrl):
 *   the converted file is made for real in a cheap form (a Word or Excel document
 *   as HTML, a one-page PDF, PNG pages) and served back from the file host under
 *   "/convert/…"; "/tools/pdfToImage" gives one address per page (two pages).
 * - "/tools/imageToText": the essay photo of devserver/fixtures gives its text,
 *   any other picture "".
 * - "/tools/tableRecognize" (POST, query only): the score table picture gives its
 *   table, any other picture no tables.
 * - "/tools/videoToText": the reading clip gives its words, any other file "".
 * - "/tools/wordDebug" (POST, query only): the text cut into fragments, with a
 *   correction for each wrongly written word the server knows.
 */

const FIXTURES = path.join(__dirname, '..', 'fixtures');
const sha = (data) => crypto.createHash('sha256').update(data).digest('hex');
const fixtureHash = (name) => sha(fs.readFileSync(path.join(FIXTURES, name)));

const ESSAY_PHOTO = fixtureHash('essay-photo.png');
const SCORE_TABLE = fixtureHash('score-table.png');
const READING_CLIP = fixtureHash('reading-clip.webm');

const ESSAY_TEXT = '春天来了，小草从地下探出头来，柳树抽出了嫩绿的新芽。我和同学们来到公园，一起寻找春天的足迹。';
const CLIP_TEXT = '同学们好，今天我们一起朗读《春晓》：春眠不觉晓，处处闻啼鸟。';
const SCORE_TABLES = {
  tables: [
    {
      head: ['三年级', '二班期中成绩'],
      tableRows: [
        { tableColumns: [{ texts: ['姓名'], startColumn: 0, endColumn: 0, startRow: 0, endRow: 0, width: 90, height: 40 }, { texts: ['语文'], startColumn: 1, endColumn: 1, startRow: 0, endRow: 0, width: 90, height: 40 }] },
        { tableColumns: [{ texts: ['王小明'] }, { texts: ['96'] }] },
        { tableColumns: [{ texts: ['李', '华'] }, { texts: ['92.5'] }] },
      ],
      tail: ['班主任：', '张老师'],
    },
  ],
};

/** Wrongly written words the stand-in corrects, with their corrections. */
const CORRECTIONS = {
  我门: '我们',
  公圆: '公园',
  睛朗: '晴朗',
  高心: '高兴',
  在接再厉: '再接再厉',
  一望无计: '一望无际',
};

const MEDIA_FORMATS = new Set(['mp4', 'aac', 'mp3', 'opus', 'wav']);

/** The fragments of a text: runs that need nothing, and each known wrong word with its correction. */
function correctionFragments(text) {
  const fragments = [];
  let plain = '';
  let i = 0;
  outer: while (i < text.length) {
    for (const [wrong, right] of Object.entries(CORRECTIONS)) {
      if (text.startsWith(wrong, i)) {
        if (plain) fragments.push({ oriFrag: plain });
        plain = '';
        fragments.push({ oriFrag: wrong, correctFrag: right });
        i += wrong.length;
        continue outer;
      }
    }
    // Sentences end a plain run, so a long text comes back in several fragments.
    plain += text[i];
    if ('。！？'.includes(text[i])) {
      fragments.push({ oriFrag: plain });
      plain = '';
    }
    i += 1;
  }
  if (plain) fragments.push({ oriFrag: plain });
  return fragments;
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

function wordDocument(title, bodyHtml) {
  return `<html xmlns:w="urn:schemas-microsoft-com:office:word"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${bodyHtml}</body></html>`;
}

function excelDocument(rows) {
  const cells = rows.map((row) => `<tr>${row.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`).join('');
  return `<html xmlns:x="urn:schemas-microsoft-com:office:excel"><head><meta charset="utf-8"></head><body><table>${cells}</table></body></html>`;
}

function onePagePdf(line) {
  const stream = `BT /F1 16 Tf 40 400 Td (${line.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A plain page picture: white with a grey band per page number. */
function pagePng(pageNumber) {
  const width = 60;
  const height = 80;
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = [0];
    for (let x = 0; x < width; x++) {
      const band = y >= 10 * pageNumber && y < 10 * pageNumber + 6 && x > 8 && x < 52;
      row.push(...(band ? [150, 150, 150] : [255, 255, 255]));
    }
    rows.push(Buffer.from(row));
  }
  return rgbPng(width, height, Buffer.concat(rows));
}

const CONTENT_TYPES = {
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  pdf: 'application/pdf',
  png: 'image/png',
};

module.exports = (r, ctx) => {
  ctx.onReset(() => {
    ctx.state.converted = new Map();
    ctx.state.convertCount = 0;
  });

  /** The uploaded file an address on the file host names, or null. */
  function uploadedFile(address) {
    let url;
    try {
      url = new URL(String(address || ''));
    } catch {
      return null;
    }
    if (url.origin !== ctx.origin('files')) return null;
    return ctx.state.uploads?.get(url.pathname) ?? null;
  }

  function serveConverted(extension, data) {
    ctx.state.convertCount += 1;
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const name = `/convert/${day}/${Date.now().toString(36)}${ctx.state.convertCount}.${extension}`;
    ctx.state.converted.set(name, { data: Buffer.isBuffer(data) ? data : Buffer.from(data, 'utf8'), type: CONTENT_TYPES[extension] });
    return `${ctx.origin('files')}${name}`;
  }

  const isPdf = (data) => data.subarray(0, 5).toString('latin1') === '%PDF-';
  const isPicture = (data) => data.subarray(0, 4).toString('hex') === '89504e47' || data.subarray(0, 2).toString('hex') === 'ffd8';

  const CONVERSIONS = {
    '/tools/imageToWord': { accepts: isPicture, make: (data) => [serveConverted('doc', wordDocument('图片转Word', `<p><img src="data:image/png;base64,${data.toString('base64')}"></p><p>${sha(data) === ESSAY_PHOTO ? escapeHtml(ESSAY_TEXT) : ''}</p>`))] },
    '/tools/imageToPdf': { accepts: isPicture, make: (data) => [serveConverted('pdf', onePagePdf(`Picture of ${data.length} bytes`))] },
    '/tools/imageToExcel': { accepts: isPicture, make: (data) => [serveConverted('xls', excelDocument(sha(data) === SCORE_TABLE ? [['姓名', '语文'], ['王小明', '96'], ['李华', '92.5']] : [['']]))] },
    '/tools/pdfToWord': { accepts: isPdf, make: (data) => [serveConverted('doc', wordDocument('PDF转Word', `<p>原PDF文件共${data.length}字节。</p>`))] },
    '/tools/pdfToImage': { accepts: isPdf, make: () => [serveConverted('png', pagePng(1)), serveConverted('png', pagePng(2))] },
    '/tools/pdfToExcel': { accepts: isPdf, make: (data) => [serveConverted('xls', excelDocument([['文件大小'], [String(data.length)]]))] },
  };
  for (const [urlPath, conversion] of Object.entries(CONVERSIONS)) {
    r.api.get(urlPath, (req) => {
      const data = uploadedFile(req.query.imageUrl);
      if (!data) return { json: refusal(1001, '文件不存在') };
      if (!conversion.accepts(data)) return { json: refusal(1001, '文件格式不正确') };
      return { json: envelope(conversion.make(data)) };
    });
  }

  r.files.get(/^\/convert\/\d{8}\/[a-z0-9]+\.(doc|xls|pdf|png)$/, (req) => {
    const file = ctx.state.converted?.get(req.path);
    if (!file) return { status: 404, body: 'not found' };
    return { body: file.data, headers: { 'content-type': file.type } };
  });

  r.api.get('/tools/imageToText', (req) => {
    const data = uploadedFile(req.query.imageUrl);
    if (!data) return { json: refusal(1001, '图片不存在') };
    return { json: envelope(sha(data) === ESSAY_PHOTO ? ESSAY_TEXT : '') };
  });

  r.api.post('/tools/tableRecognize', (req) => {
    const data = uploadedFile(req.query.imageUrl);
    if (!data) return { json: refusal(1001, '图片不存在') };
    return { json: envelope(sha(data) === SCORE_TABLE ? SCORE_TABLES : { tables: [] }) };
  });

  r.api.get('/tools/videoToText', (req) => {
    if (!MEDIA_FORMATS.has(req.query.format)) return { json: refusal(1001, '不支持的格式') };
    const data = uploadedFile(req.query.resourceUrl);
    if (!data) return { json: refusal(1001, '文件不存在') };
    return { json: envelope(sha(data) === READING_CLIP ? CLIP_TEXT : '') };
  });

  r.api.post('/tools/wordDebug', (req) => {
    const words = req.query.words ?? '';
    if (words.trim() === '') return { json: refusal(1001, '请输入文本内容') };
    return { json: envelope(correctionFragments(words)) };
  });
};

module.exports.correctionFragments = correctionFragments;
