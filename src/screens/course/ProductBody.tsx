// The pieces of the product page that follow the chosen SKU: its chips, the coupon cards with their claim,
// and the activity-rule dialog that the group-buy bar opens.
import { successCode } from '@/config/const';
import { Coupons, offerKey } from '@/models/coupons';
import { IosPay } from '@/models/ios-pay';
import { useRead, useSelect, useWatch } from '@/models/provider';
import type { Datas, TicketIntro } from '@/records/course-detail';
import { openUrl } from '@/service/open-url';
import { AgreementHtml } from '@/widgets/agreement-html';
import { chipLabel, couponAmount, couponCards, couponLook, skuIdsOf } from './product';
import styles from './ProductBody.module.css';
import { CenterPopup } from '@/widgets/popups';

export interface OptionsDomProps {
  detail: Datas;
  selectedSkuIndex: number;
  onSelect: (index: number) => void;
}

/** One chip per SKU; a tap chooses it without asking the service anything. */
export function OptionsDom({ detail, selectedSkuIndex, onSelect }: OptionsDomProps) {
  return (
    <div className={styles.chips} role="radiogroup" aria-label="选择版本">
      {(detail.skus ?? []).map((sku, i) =>
        sku ? (
          <button
            key={sku.id ?? i}
            type="button"
            role="radio"
            aria-checked={i === selectedSkuIndex}
            className={`${styles.chip} ${i === selectedSkuIndex ? styles.chosen : ''}`}
            onClick={() => onSelect(i)}
          >
            {chipLabel(sku)}
          </button>
        ) : null,
      )}
    </div>
  );
}

export interface BuildGridProps {
  detail: Datas;
  selectedSkuIndex: number;
  /** Reloads the page after a claim, so the card turns grey. */
  onClaimed: () => void;
}

/** The coupon cards of the chosen SKU; redraws whenever the offer for the package's SKUs is replaced. */
export function BuildGrid({ detail, selectedSkuIndex, onClaimed }: BuildGridProps) {
  const coupons = useRead(Coupons);
  const key = offerKey(skuIdsOf(detail));
  const offer = useSelect(Coupons, (m) => m.offers.last(key));
  const iosPay = useWatch(IosPay);
  const cards = couponCards(offer, detail, selectedSkuIndex, iosPay.checkIosVerifying());
  const claim = async (ticket: TicketIntro) => {
    const reply = await coupons.getDrawTicker({ id: ticket.id ?? '' });
    if (reply?.code === successCode) onClaimed();
  };
  if (!cards.length) return <div className={styles.coupons} />;
  return (
    <div className={styles.coupons}>
      {cards.map((t, i) => (
        <CouponCard key={`${t.id ?? ''}-${i}`} ticket={t} onClaim={() => void claim(t)} />
      ))}
    </div>
  );
}

const lookText = { claimable: '立即领取', claimed: '已领取', used: '已使用' } as const;

function CouponCard({ ticket, onClaim }: { ticket: TicketIntro; onClaim: () => void }) {
  const look = couponLook(ticket);
  const claimable = look === 'claimable';
  return (
    <div className={`${styles.card} ${claimable ? '' : styles.grey}`} data-coupon={ticket.id ?? ''}>
      <div className={styles.left}>
        <span className={styles.amount}>{couponAmount(ticket)}</span>
        <span className={styles.words}>
          <span className={styles.title}>
            <span className={styles.tag}>优惠券</span>
            <span className={styles.name}>{ticket.name ?? ''}</span>
          </span>
          <span className={styles.desc}>{ticket.desc ?? ''}</span>
        </span>
      </div>
      {claimable ? (
        <button type="button" className={styles.right} onClick={onClaim}>
          {lookText[look]}
        </button>
      ) : (
        <span className={styles.right}>{lookText[look]}</span>
      )}
    </div>
  );
}

export interface RuleModelProps {
  detail: Datas;
  visible: boolean;
  onClose: () => void;
}

/** The activity's rules; the HTML is the service's and is shown sanitised. */
export function RuleModel({ detail, visible, onClose }: RuleModelProps) {
  const html = detail.actIntro?.rule?.text ?? '';
  return (
    <CenterPopup visible={visible} onMaskClick={onClose} className={styles.rulePopup}>
      <div className={styles.rule} role="dialog" aria-label="活动规则">
        <div className={styles.ruleTitle}>活动规则</div>
        <div className={styles.divider} />
        <AgreementHtml html={html} className={styles.ruleText} onLink={openUrl} />
        <div className={styles.divider} />
        <button type="button" className={styles.ruleClose} onClick={onClose}>
          关闭
        </button>
      </div>
    </CenterPopup>
  );
}
