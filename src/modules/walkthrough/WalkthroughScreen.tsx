// Five swipeable introduction pages; "Skip" or "Get Started" leaves for the dashboard or the login screen.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useReducedMotionPreference } from '../../platform/motionPreference';
import { CustomButton } from '../../widgets/CustomButton';
import { finishWalkthrough } from './finishWalkthrough';
import { LAST_PAGE, WALKTHROUGH_STEPS, type _Step } from './walkthroughSteps';
import styles from './WalkthroughScreen.module.css';

const PAGE_SLIDE_MS = 400;
/**
 * Fast at first, slow at the end: at half the time it returns 1 - 0.5 ** 3 = 0.875, so most of the
 * way is already covered.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * currentPage is the page that has come to rest, not the one in motion. Two paths set it: settle,
 * after the user scrolls, and next, when its animation ends. The sliding ref keeps the first out
 * of the way of the second.
 */
export function WalkthroughScreen() {
  const pager = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const reduceMotion = useReducedMotionPreference();
  // A ref, so that settle reads the present value although its callback is created only once.
  const sliding = useRef(false);

  const settle = useCallback(() => {
    const element = pager.current;
    // Positions in the middle of an animated slide are not pages, and a width of 0 would make the
    // division below yield NaN.
    if (!element || sliding.current || element.clientWidth === 0) return;
    // Rounds to the nearest page: 900 / 375 = 2.4 gives page 2. The clamp covers scrolling past
    // either end.
    setCurrentPage(Math.max(0, Math.min(LAST_PAGE, Math.round(element.scrollLeft / element.clientWidth))));
  }, []);

  useEffect(() => {
    const element = pager.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      // Restarted by every scroll event, so it fires 120 ms after the last one. It covers browsers
      // without scrollend; where both fire, the second merely sets the same page again.
      timer = setTimeout(settle, 120);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [settle]);

  const finish = () => {
    if (finishing) return;
    setFinishing(true);
    // Lifts the guard whether the promise resolves or rejects, so the button works again after a
    // failed attempt.
    void finishWalkthrough().finally(() => setFinishing(false));
  };

  /** The page a slide is heading for; a tap during the slide moves on from there, so no tap is lost. */
  const slide = useRef<{ target: number; frame: number } | null>(null);
  // Reads the ref at unmount and not earlier, because each animation frame stores a new id; 0
  // matches no frame.
  useEffect(() => () => cancelAnimationFrame(slide.current?.frame ?? 0), []);

  const next = () => {
    // During a slide currentPage is still the old page. Two quick taps on page 0 thus aim for page
    // 1 and then page 2, not for page 1 twice.
    const heading = slide.current?.target ?? currentPage;
    if (heading === LAST_PAGE) {
      // "Get Started" only once the last page has settled; a tap that arrives during the slide to it has no page to go to.
      if (!slide.current) finish();
      return;
    }
    const element = pager.current;
    if (!element) return;
    const page = heading + 1;
    const target = page * element.clientWidth;
    if (reduceMotion) {
      // Jumps without an animation, so slide stays null and the page counts as settled at once.
      element.scrollLeft = target;
      setCurrentPage(page);
      return;
    }
    // Without this the old and the new animation would both write scrollLeft on each frame.
    if (slide.current) cancelAnimationFrame(slide.current.frame);
    // Starts where the pager is now, perhaps between two pages, so a redirected slide goes on
    // without a jump.
    const from = element.scrollLeft;
    const started = performance.now();
    sliding.current = true;
    element.dataset.sliding = 'true';
    const step = (now: number) => {
      // Capped at 1, so a frame arriving after 400 ms still ends exactly on the target.
      const t = Math.min(1, (now - started) / PAGE_SLIDE_MS);
      element.scrollLeft = from + (target - from) * easeOutCubic(t);
      if (t < 1) {
        // The frame id changes each time, so it is stored again for the next tap or the unmount to
        // cancel.
        slide.current = { target: page, frame: requestAnimationFrame(step) };
        return;
      }
      // Clearing the record marks the slide as over; from here on a tap counts from currentPage,
      // and on the last page it may finish.
      slide.current = null;
      sliding.current = false;
      delete element.dataset.sliding;
      setCurrentPage(page);
    };
    slide.current = { target: page, frame: requestAnimationFrame(step) };
  };

  // Based on the settled page, so the button still reads "Next" while the last page is sliding in.
  const onLastPage = currentPage === LAST_PAGE;

  // Each StepView's key includes whether it is current, so a page is mounted afresh when it
  // becomes the current one and its entrance animations play again. The hidden Skip button keeps
  // its place in the row but leaves the tab order and loses its handler.
  return (
    <main className={styles.screen}>
      <div className={styles.safe}>
        <div className={styles.topRow}>
          <button
            type="button"
            className={styles.skip}
            data-hidden={onLastPage || undefined}
            aria-hidden={onLastPage || undefined}
            tabIndex={onLastPage ? -1 : undefined}
            onClick={onLastPage ? undefined : finish}
          >
            Skip
          </button>
        </div>
        <div ref={pager} className={styles.pager} role="region" aria-roledescription="carousel" aria-label="Introduction" tabIndex={0}>
          {WALKTHROUGH_STEPS.map((step, index) => (
            <StepView
              key={`${index}-${index === currentPage}`}
              near={Math.abs(index - currentPage) <= 1}
              step={step}
              reduceMotion={reduceMotion}
              current={index === currentPage}
              position={`${index + 1} of ${WALKTHROUGH_STEPS.length}`}
            />
          ))}
        </div>
        <div className={styles.indicator} aria-hidden="true">
          {WALKTHROUGH_STEPS.map((step, index) => (
            <span key={step.label} className={styles.dot} data-current={index === currentPage || undefined} />
          ))}
        </div>
        <div className={styles.action}>
          <CustomButton
            title={onLastPage ? 'Get Started' : 'Next'}
            onTap={next}
            backgroundColor="#FFFFFF"
            textColor="#2B2840"
          />
        </div>
      </div>
    </main>
  );
}

/**
 * The section is rendered even when its content is not, since the page number is worked out from
 * scrollLeft and needs every page to take up its width.
 */
function StepView(props: { step: _Step; reduceMotion: boolean; current: boolean; near: boolean; position: string }) {
  const { step, reduceMotion, current, near, position } = props;
  return (
    <section
      className={styles.page}
      aria-roledescription="slide"
      aria-label={position}
      aria-hidden={!current || undefined}
      data-current={current || undefined}
    >
      {/* Only the pages next to the current one are drawn; the others are empty slots of the pager. */}
      {near && <StepContent step={step} reduceMotion={reduceMotion} />}
    </section>
  );
}

function StepContent({ step, reduceMotion }: { step: _Step; reduceMotion: boolean }) {
  // Staggers the texts: label, title and body start after 250, 330 and 410 ms. With reduced motion
  // the object is empty, so neither class nor delay is set.
  const item = (order: number): { className?: string; style?: CSSProperties } =>
    reduceMotion ? {} : { className: styles.item, style: { animationDelay: `${250 + order * 80}ms` } };
  return (
    <>
      <div className={`${styles.circle} ${reduceMotion ? '' : styles.circleIn}`}>
        <div className={styles.artScale}>{step.art(reduceMotion)}</div>
      </div>
      <p className={`${styles.label} ${item(0).className ?? ''}`} style={item(0).style}>
        {step.label.toUpperCase()}
      </p>
      <h2 className={`${styles.title} ${item(1).className ?? ''}`} style={item(1).style}>
        {step.title}
      </h2>
      <p className={`${styles.body} ${item(2).className ?? ''}`} style={item(2).style}>
        {step.body}
      </p>
    </>
  );
}
