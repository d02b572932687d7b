/*
 * Renders a fixed gallery of texts, buttons, icons and a layered box from literal records,
 * followed by a sliding page with a modal nested in its content. Two independent flags held by the
 * gallery drive the overlays: buttons set them, and PagePopup and Modal only read them. The
 * sliding page's content is mounted from the first render, whereas the modal's content exists only
 * while its flag is set.
 */
import { useState } from 'react';
import { Box, Button, Icon, Modal, Text } from '@/components/common';
import PagePopup from '@/components/common/pagePopup';

/** A 2 × 2 picture, so image fills need no network. */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DA0PCfAUIBACFyBP1TVaZ3AAAAAElFTkSuQmCC';

/**
 * Both the onload attribute and the script set window.__svgRan, so the flag stays unset only if
 * neither has run. The fixed position with inset 0 would stretch the drawing over the whole window
 * if it took effect, and the circle takes its fill from the inherited text colour.
 */
const SVG =
  '<svg viewBox="0 0 10 10" onload="window.__svgRan = true" style="position:fixed;inset:0;color:#3366ff"><circle cx="5" cy="5" r="4" fill="currentColor"/>' +
  '<script>window.__svgRan = true</script></svg>';

/**
 * Serves as the gallery's background and as both gradient stops of box-layers, where two equal
 * stops paint one flat colour.
 */
const SAND = 'rgba(244,240,226,1)';

/**
 * Every building block with a few records, and a sliding page whose content
 * opens a modal; the browser tests measure what they compute.
 */
export default function BlocksPage() {
  const [pageOpen, setPageOpen] = useState(false);
  // Only the buttons change this flag: the modal gets no onMaskClick, so a tap on the darkened
  // area leaves it open.
  const [modalOpen, setModalOpen] = useState(false);
  // The clamped text has no text in its record, so its child is shown, in a 10rem box too narrow
  // for one line. In the sliding page, the 120vh spacer pushes the modal's button below the first
  // screen, so the modal is opened from a scrolled position.
  return (
    <Box id="blocks" config={{ type: 1, bgColor: SAND }} style={{ minHeight: '100vh', padding: '1rem' }}>
      <Text
        id="text-plain"
        config={{ type: 1, text: '普通文字', fontSize: '20', lineHeight: '23', color: 'rgb(51, 51, 51)', fontWeight: 600 }}
      />
      <Text
        id="text-gradient"
        config={{ type: 2, text: '渐变文字', fontSize: 24, angle: 90, gradient1Color: '#ff0000', gradient2Color: '#0000ff' }}
      />
      <Text id="text-image" config={{ type: 3, text: '图片文字', fontSize: 24, textImage: PICTURE }} />
      <Text id="text-clamp" config={{ type: 1, lineNum: 1, fontSize: 14, lineHeight: 20 }} style={{ width: '10rem' }}>
        一行放不下的很长很长很长很长很长很长的文字
      </Text>
      <Button
        config={{
          type: 1,
          text: '纯色按钮',
          bgColor: '#FFC31D',
          color: '#FFFFFF',
          showWH: true,
          width: 200,
          height: 44,
          showRadius: true,
          radius: 22,
        }}
        icon={PICTURE}
      />
      <Button
        config={{ type: 3, text: '图片按钮', bgImage: PICTURE, showWH: true, width: 120, height: 40 }}
        style={{ backgroundSize: 'contain' }}
      />
      <Icon config={PICTURE} style={{ width: 24, height: 24 }} />
      <Icon config={{ type: 2, size: 32, svgString: SVG }} className="svg-icon" />
      <Box
        id="box-layers"
        config={{
          type: 4,
          bgType: 3,
          bgImage: PICTURE,
          gradient1Color: SAND,
          gradient2Color: SAND,
          rate1: '0',
          rate2: '1',
          showWH: true,
          width: 328,
          height: 60,
          showRadius: true,
          radius: 12,
          showBorderWidth: true,
          borderWidth: 2,
          borderColor: 'rgb(0, 0, 0)',
        }}
      />
      <Button config={{ type: 1, text: '打开页面', bgColor: '#333' }} onClick={() => setPageOpen(true)} />
      <PagePopup visible={pageOpen} className="dev-page">
        <div id="popup-content" style={{ height: '300vh', color: '#fff', padding: '2rem' }}>
          <Button config={{ type: 1, text: '返回', bgColor: '#666' }} onClick={() => setPageOpen(false)} />
          <div style={{ height: '120vh' }} />
          <Button config={{ type: 1, text: '打开弹窗', bgColor: '#c33' }} onClick={() => setModalOpen(true)} />
          <Modal show={modalOpen} className="dev-modal">
            <Box config={{ type: 1, bgColor: '#fff', showWH: true, width: 280, height: 160, showRadius: true, radius: 12 }}>
              <Text config={{ type: 1, text: '弹窗内容', color: '#333' }} />
              <Button config={{ type: 1, text: '关闭', bgColor: '#333' }} onClick={() => setModalOpen(false)} />
            </Box>
          </Modal>
        </div>
      </PagePopup>
    </Box>
  );
}
