const { XML, contentTypes, escapeXml, relationships } = require('./ooxml');
const { zipFiles } = require('./zip');

/**
 * A small but complete Word document (Office Open XML): the title as a bold, larger
 * first paragraph, then one paragraph per entry of `paragraphs`. Word, WPS and Pages
 * open it.
 */
const NS_W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

function paragraph(text, { bold = false, halfPoints = 24 } = {}) {
  const look = `<w:rPr><w:rFonts w:eastAsia="宋体"/>${bold ? '<w:b/>' : ''}<w:sz w:val="${halfPoints}"/></w:rPr>`;
  return `<w:p><w:r>${look}<w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`;
}

function buildDocx(title, paragraphs) {
  const body = [paragraph(title, { bold: true, halfPoints: 32 }), ...paragraphs.map((p) => paragraph(p))].join('');
  return zipFiles({
    '[Content_Types].xml': contentTypes([['/word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml']]),
    '_rels/.rels': relationships([['rId1', 'officeDocument', 'word/document.xml']]),
    'word/document.xml': `${XML}<w:document xmlns:w="${NS_W}"><w:body>${body}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1800" w:bottom="1440" w:left="1800" w:header="851" w:footer="992" w:gutter="0"/></w:sectPr></w:body></w:document>`,
  });
}

module.exports = { buildDocx };
