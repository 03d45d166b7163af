// The element classes a stage can build; importing a class registers its record type (the text body
// registers itself with the shape). A record of a type that has no class here is left out of the slide
// with a RUNTIME_WARN.
import "../../scene/element/ContainerImpl";
import "../../scene/shape/ShapeImpl";
import "../../scene/text/TextBodyImpl";
